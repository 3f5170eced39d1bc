// The fake Places API: a few sample addresses, autocomplete by text and details by place id.
type Answer = [status: number, body: unknown];

interface SamplePlace {
  placeId: string;
  description: string;
  /**
   * The name comes first and its address types after it, in the order in which the details answer
   * lists them.
   */
  parts: [name: string, ...types: string[]][];
}

/**
 * Two entries share 'MG Road', so that search gives a choice of two. The Kolkata entry has no
 * postal code, which shows how a form copes with an address lacking one.
 */
const PLACES: SamplePlace[] = [
  {
    placeId: 'sample-mg-road-bengaluru',
    description: 'MG Road, Bengaluru, Karnataka, India',
    parts: [
      ['MG Road', 'route'],
      ['Bengaluru', 'locality', 'political'],
      ['Karnataka', 'administrative_area_level_1', 'political'],
      ['India', 'country', 'political'],
      ['560001', 'postal_code'],
    ],
  },
  {
    placeId: 'sample-mg-road-pune',
    description: 'MG Road, Camp, Pune, Maharashtra, India',
    parts: [
      ['MG Road', 'route'],
      ['Pune', 'locality', 'political'],
      ['Maharashtra', 'administrative_area_level_1', 'political'],
      ['India', 'country', 'political'],
      ['411001', 'postal_code'],
    ],
  },
  {
    placeId: 'sample-park-street-kolkata',
    description: 'Park Street, Kolkata, West Bengal, India',
    parts: [
      ['Park Street', 'route'],
      ['Kolkata', 'locality', 'political'],
      ['West Bengal', 'administrative_area_level_1', 'political'],
      ['India', 'country', 'political'],
    ],
  },
];

/**
 * A wrong key, no match and an unknown place all answer with HTTP 200 and tell the outcome in
 * `status`, so a caller must read the body. Only an unknown path gives 404, and the key is checked
 * before it.
 */
export function placeAnswer(path: string, query: URLSearchParams, key: string): Answer {
  if (query.get('key') !== key)
    return [200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.', predictions: [] }];
  if (path === '/maps/api/place/autocomplete/json') {
    const input = (query.get('input') ?? '').trim().toLowerCase();
    // Matches anywhere in the description: 'pune' finds one place. Blank input is caught first,
    // since every text includes an empty one.
    const found = input ? PLACES.filter((p) => p.description.toLowerCase().includes(input)) : [];
    return [
      200,
      {
        status: found.length ? 'OK' : 'ZERO_RESULTS',
        predictions: found.map((p) => ({ description: p.description, place_id: p.placeId })),
      },
    ];
  }
  if (path === '/maps/api/place/details/json') {
    const place = PLACES.find((p) => p.placeId === query.get('place_id'));
    if (!place) return [200, { status: 'NOT_FOUND' }];
    // ['Pune', 'locality', 'political'] becomes the name 'Pune', long and short alike, with the
    // other two as its types.
    const components = place.parts.map(([name, ...types]) => ({ long_name: name, short_name: name, types }));
    return [200, { status: 'OK', result: { address_components: components } }];
  }
  return [404, { message: 'Not found' }];
}
