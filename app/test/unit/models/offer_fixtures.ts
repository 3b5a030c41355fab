/** A Torox offer as the feed sends it, with every key set. */
export const FULL_TOROX_OFFER = {
  offer_id: '1234',
  offer_name: 'Play Ludo',
  offer_desc: 'Reach level 5',
  call_to_action: 'Install',
  disclaimer: 'New users only',
  offer_url_easy: 'https://t.example/c?o=1234',
  amount: 40,
  image_url: 'https://t.example/i.png',
  package_id: 'com.ludo',
  image_url_220x124: 'https://t.example/w.png',
  events: [{ event_name: 'Level 5', amount: 40 }],
};
