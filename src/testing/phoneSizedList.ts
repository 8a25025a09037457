/**
 * The list's measuring module for screen tests: a phone-sized window with rows of 400, so that
 * rows are drawn as on a device. Use as the factory of a `jest.mock` of that module.
 */
export function phoneSizedListLayout(): object {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (height: number) => () => ({ x: 0, y: 0, width: 390, height });
  return { ...actual, measureParentSize: jest.fn(box(844)), measureFirstChildLayout: jest.fn(box(844)), measureItemLayout: jest.fn(box(400)) };
}
