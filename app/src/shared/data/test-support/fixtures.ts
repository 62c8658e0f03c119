/** Valid wire records, varied by `n`, for tests and benchmarks. */
export function contentJson(n = 1, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `contentJson(7)` gives the slug "bhajan-7" and a view count of 107, while `category_id` stays
  // 3. Overrides are spread last, so even a null replaces the default. The object is new on each
  // call, which lets a test delete keys from it.
  return {
    id: n,
    type: 'music',
    category_id: 3,
    title: `Bhajan ${n}`,
    slug: `bhajan-${n}`,
    description: `Description of bhajan ${n}`,
    thumbnail_url: `https://cdn.example.test/thumbs/${n}.jpg`,
    file_url: `https://cdn.example.test/audio/${n}.mp3`,
    content_text: 'Traditional',
    language: 'hi',
    is_premium: false,
    coin_price: 0,
    view_count: 100 + n,
    download_count: 10 + n,
    share_count: n,
    sort_order: n,
    is_active: true,
    created_at: '2024-03-01T10:20:30.000Z',
    updated_at: '2024-03-02T11:22:33.456789Z',
    ...overrides,
  };
}

export function categoryJson(n = 1, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // As with content records, overrides win over defaults: `categoryJson(1, { icon_url: null })`
  // keeps the key with a null value.
  return {
    id: n,
    name: `Category ${n}`,
    slug: `category-${n}`,
    icon_url: `https://cdn.example.test/icons/${n}.png`,
    sort_order: n,
    is_active: true,
    created_at: '2024-01-05T08:00:00.000Z',
    updated_at: '2024-01-06T09:30:00.000Z',
    ...overrides,
  };
}
