// Test support: a delivery record with what customers type (ampersands, hashes, quotes, a
// leading space and letters beyond ASCII), to show that a record travels and is kept intact.

export function typedDeliveryRecord(phone: string) {
  return {
    address: 'Café Ngoma & Grill #2, Kirichwa Road, Kilimani, Nairobi, Kenya',
    latitude: '-1.2895',
    longitude: '36.789',
    nickname: 'Ofisi ya Zuri & Co #3',
    city: ' Nairobi',
    instructions: 'Ring twice — gate “B” (100% sure)',
    phone,
    type: 'delivery' as const,
    source: 'mobile' as const,
    app: 'velmora',
    house_number: '7',
    building_name: 'Kirichwa Court',
  };
}
