import { titleRuns } from './product_title';

test.each([
  ['QUINTARA', '', 'QUINTARA'],
  ['Manuale QUINTARA', 'Manuale ', 'QUINTARA'],
  ['Un manuale breve', 'Un manuale ', 'breve'],
])('title %j: regular %j, bold %j', (title, regular, bold) => {
  expect(titleRuns(title)).toEqual({ regular, bold });
});
