import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FlowModel, useModel } from './flow_model';

class CountingModel extends FlowModel {
  static made = 0;
  inits = 0;
  disposals = 0;
  constructor() {
    super();
    CountingModel.made++;
  }
  override initState() {
    this.inits++;
  }
  override dispose() {
    this.disposals++;
  }
}

let seen: CountingModel[] = [];

function Screen({ label }: { label: string }) {
  const model = useModel(() => new CountingModel());
  seen.push(model);
  return <Text>{label}</Text>;
}

beforeEach(() => {
  seen = [];
  CountingModel.made = 0;
});

test('one model per screen instance: built and initialised once, disposed on close', () => {
  const { rerender, unmount } = render(<Screen label="a" />);
  rerender(<Screen label="b" />);
  rerender(<Screen label="c" />);

  const model = seen[0];
  expect(new Set(seen).size).toBe(1);
  expect(CountingModel.made).toBe(1);
  expect(model.initialized).toBe(true);
  expect(model.inits).toBe(1);
  expect(model.disposals).toBe(0);

  unmount();
  expect(model.disposals).toBe(1);
});

test('a screen opened anew gets a new model', () => {
  const first = render(<Screen label="a" />);
  first.unmount();
  render(<Screen label="a" />);
  expect(seen[0]).not.toBe(seen[seen.length - 1]);
  expect(seen[seen.length - 1].inits).toBe(1);
});

test('maybeInit does not run initState twice', () => {
  const model = new CountingModel();
  expect(model.initialized).toBe(false);
  model.maybeInit();
  model.maybeInit();
  expect(model.inits).toBe(1);
});
