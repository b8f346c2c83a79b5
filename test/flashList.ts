// FlashList measures its window and its cells through native layout, which tests do not have.
// As the package's jest set-up does, the measures are stood in for: here the list fills a phone's
// window and every cell is a card's height, so a list draws its first screenful of cards. (That
// set-up also swaps the list for an export this version no longer has, so it is not used as is.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 120 }),
  };
});
