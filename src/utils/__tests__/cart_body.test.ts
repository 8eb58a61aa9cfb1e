/*
 * Checks the cart request body that onGetCartBody puts together from the stored preferences and
 * the given currency. The session helper stores the values, the body is built, and the tests
 * compare its keys and its customer part. The selected view and the delivery or collection option
 * decide which values are required, which are sent as null and which keys are left out.
 */
import { onGetCartBody } from '../on_return_cart_body';
import { Keys, onSetPreference } from '../shared_prefs';

const customer = { phone: '+254712345678', name: 'Amani', email: 'a@example.com' };
/**
 * The bare address without nickname or friend; tests spread it and add such fields where they
 * matter.
 */
const delivery = {
  type: 'delivery',
  address: '1 Road',
  city: 'Nairobi',
  latitude: '-1.2',
  longitude: '36.8',
};

/**
 * The names are those of the Keys entries, not the stored keys. Strings are written as they are,
 * because JSON would put quotes around a value such as tvo and it would no longer match.
 */
async function session(values: Partial<Record<keyof typeof Keys, unknown>>) {
  for (const [key, value] of Object.entries(values)) {
    await onSetPreference(
      Keys[key as keyof typeof Keys],
      typeof value === 'string' ? value : JSON.stringify(value),
    );
  }
}

test('platform delivery: site values from the session, zone id as text, keys in order', async () => {
  await session({
    deviceToken: 'tok',
    customerDetails: customer,
    viewSelected: 'tvo',
    selectedOption: 'delivery',
    selectedAddress: { ...delivery, nickname: 'Home', friend_name: 'Wanjiru' },
    savedComplex: { uuid: 'cx', name: 'Riverside', contact_number: '+2547' },
    selectedZone: { uuid: 'z', id: 12, name: { en: 'Central' } },
  });
  const body = await onGetCartBody('KES');
  // The list comparison is strict about order, so moving or adding a key in the builder fails
  // here.
  expect(Object.keys(body)).toEqual([
    'delivery_mode',
    'contact_number',
    'order_source',
    'app',
    'version',
    'device_token',
    'currency',
    'complex_uuid',
    'complex_name',
    'customer_location',
    'customer',
    'zone_uuid',
    'zone_id',
    'zone_name',
    'complex_type',
  ]);
  // Some values change on the way: the numeric zone id 12 becomes '12', latitude and longitude
  // become lat and lon, and the zone name is its English text. The saved complex has no type, so
  // complex_type is null.
  expect(body).toMatchObject({
    delivery_mode: 'delivery',
    contact_number: '+2547',
    order_source: 'android',
    app: 'velmora',
    version: '2.32.4',
    device_token: 'tok',
    complex_uuid: 'cx',
    customer_location: { lat: '-1.2', lon: '36.8' },
    zone_id: '12',
    zone_name: 'Central',
    complex_type: null,
  });
  // A friend order without a number still sends the number, as null.
  expect(body.customer).toEqual({
    name: 'Amani',
    phone: customer.phone,
    email: customer.email,
    address: '1 Road',
    city: 'Nairobi',
    location_nickname: 'Home',
    friend_name: 'Wanjiru',
    friend_number: null,
  });
});

test('brand mode without a selected menu sends the site values as null', async () => {
  await session({
    customerDetails: customer,
    viewSelected: 'velmora',
    selectedOption: 'delivery',
    selectedAddress: delivery,
  });
  const body = await onGetCartBody('USD');
  // In brand mode a missing complex and zone are no error. The keys must still be there, since
  // toBeNull does not accept undefined.
  for (const key of [
    'contact_number',
    'complex_uuid',
    'complex_name',
    'zone_uuid',
    'zone_id',
    'zone_name',
    'complex_type',
  ]) {
    expect(body[key]).toBeNull();
  }
  expect(body.device_token).toBeNull();
  expect(body.customer).toEqual({
    name: 'Amani',
    phone: customer.phone,
    email: customer.email,
    address: '1 Road',
    city: 'Nairobi',
  });
});

// Each row gives the additions to the address and what they add to the customer. In store, the
// vehicle colour is dropped although it was given; at the kerbside, the missing colour is sent as
// null.
test.each([
  [
    'in store',
    { type: 'instore', collection_name: 'Riverside', vehicle_colour: 'red' },
    { collection_name: 'Riverside' },
  ],
  [
    'kerbside',
    {
      type: 'kerbside',
      collection_name: 'Riverside',
      vehicle_registration: 'KDA 1',
      vehicle_make_model: 'Axio',
    },
    {
      collection_name: 'Riverside',
      vehicle_registration: 'KDA 1',
      vehicle_make_model: 'Axio',
      vehicle_colour: null,
    },
  ],
])('collection %s: the collection keys and no zone', async (_label, address, extra) => {
  await session({
    customerDetails: customer,
    viewSelected: 'tvo',
    selectedOption: 'collection',
    selectedAddress: { address: 'Mall', city: 'Nairobi', latitude: 1, longitude: 2, ...address },
    savedComplex: { uuid: 'cx', name: 'Riverside', contact_number: '+2547', type: 'primary' },
  });
  const body = await onGetCartBody('KES');
  // A collection leaves the zone key out altogether, whereas the brand mode delivery above sends
  // it as null.
  expect(body).not.toHaveProperty('zone_uuid');
  // The option is 'collection' in both rows, so the mode sent must come from the type of the
  // address.
  expect(body.delivery_mode).toBe(address.type);
  expect(body.customer).toEqual({
    name: 'Amani',
    phone: customer.phone,
    email: customer.email,
    address: 'Mall',
    city: 'Nairobi',
    ...extra,
  });
});

// The first row also lacks a complex and a zone, yet its error has to name the customer. A missing
// piece makes the call reject instead of giving a partial body.
test.each([
  [
    'no customer record',
    { viewSelected: 'tvo', selectedOption: 'delivery', selectedAddress: delivery },
    /customer/,
  ],
  [
    'no saved complex in platform mode',
    {
      customerDetails: customer,
      viewSelected: 'tvo',
      selectedOption: 'collection',
      selectedAddress: delivery,
    },
    /complex/,
  ],
  [
    'a platform delivery without a zone',
    {
      customerDetails: customer,
      viewSelected: 'tvo',
      selectedOption: 'delivery',
      selectedAddress: delivery,
      savedComplex: { uuid: 'c' },
    },
    /zone/,
  ],
])('%s cannot build a body', async (_label, values, error) => {
  await session(values);
  await expect(onGetCartBody('KES')).rejects.toThrow(error);
});
