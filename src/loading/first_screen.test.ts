import {
  _resetFirstScreen,
  afterAppScreen,
  afterFirstScreen,
  appScreenCommitted,
  firstScreenCommitted,
} from './first_screen';

beforeEach(() => {
  jest.useFakeTimers();
  _resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('work deferred past the first screen', () => {
  test('waits for the first screen, then runs in queue order; later tasks run in idle time', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('engine'));
    afterFirstScreen(() => ran.push('fonts'));
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);

    firstScreenCommitted();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['engine', 'fonts']);

    afterFirstScreen(() => ran.push('late'));
    expect(ran).toEqual(['engine', 'fonts']);
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['engine', 'fonts', 'late']);
  });

  test('a failing task does not keep the others from running', () => {
    const ran: string[] = [];
    afterFirstScreen(() => {
      throw new Error('offline');
    });
    afterFirstScreen(() => ran.push('next'));
    firstScreenCommitted();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['next']);
  });

  test('a page that draws no frames (hidden tab) still releases the tasks', () => {
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('engine'));
    firstScreenCommitted();
    jest.advanceTimersByTime(500);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual(['engine']);
    raf.mockRestore();
  });

  test('a second commit runs nothing twice', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    firstScreenCommitted();
    firstScreenCommitted();
    jest.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('work deferred past the first page of the app', () => {
  test('waits for the tab page even once the first screen (the login) is drawn', () => {
    const ran: string[] = [];
    afterAppScreen(() => ran.push('engine'));
    afterFirstScreen(() => ran.push('fonts'));
    firstScreenCommitted();
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual(['fonts']);

    appScreenCommitted();
    jest.advanceTimersByTime(100);
    expect(ran).toEqual(['fonts', 'engine']);
  });
});
