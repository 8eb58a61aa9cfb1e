// The search service's client is code the first screens never use: it is mockLoaded with the
// first search, not with the app.
const mockLoaded = jest.fn();
const mockSearch = jest.fn(async () => ({ results: [{ hits: [] }] }));

jest.mock('@algolia/client-search', () => {
  mockLoaded();
  return { searchClient: jest.fn(() => ({ search: mockSearch })) };
});

test('the default platform loads the search client with the first search, once', async () => {
  const { createDefaultPlatform } = await import('../default_platform');
  const platform = createDefaultPlatform();
  expect(mockLoaded).not.toHaveBeenCalled();
  const request = { requests: [{ indexName: 'menu', query: 'soda' }] };
  await expect(platform.search().search(request)).resolves.toEqual({ results: [{ hits: [] }] });
  await platform.search().search(request);
  expect(mockLoaded).toHaveBeenCalledTimes(1);
  expect(mockSearch).toHaveBeenCalledTimes(2);
  expect(mockSearch).toHaveBeenCalledWith(request);
});
