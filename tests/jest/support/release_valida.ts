// A release build's settings as a real account would give them: the ad
// network's shapes under another publisher, made-up keys of the portal's
// shape (long random strings), a site and an App Store page of the app's own.
// The guard passes them; each test changes what it is about.

export const CHAVES_REAIS = [
  'b450a718db7d608bf2f293cb4cb136ea',
  '3bb0d026f23b4b7bb256e5ef4d88329e',
  'b4274649722760dc68ddf36d0995def4',
  '1c262263b99071172e797eccb4451879',
  'fbb6f75d18c7d9f5a615e320c03e8711',
];

export const RELEASE_VALIDA: Readonly<Record<string, string>> = Object.freeze({
  QUORVEL_RELEASE: '1',
  QUORVEL_PORTAL_API_KEYS: CHAVES_REAIS.join(','),
  QUORVEL_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
  QUORVEL_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
  QUORVEL_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/3333333333',
  QUORVEL_AD_UNIT_BANNER_SEARCH: 'ca-app-pub-1234567890123456/4444444444',
  QUORVEL_AD_UNIT_BANNER_SUMMARY: 'ca-app-pub-1234567890123456/5555555555',
  QUORVEL_AD_UNIT_BANNER_DETAILS: 'ca-app-pub-1234567890123456/6666666666',
  QUORVEL_AD_UNIT_BANNER_CALENDAR: 'ca-app-pub-1234567890123456/7777777777',
  QUORVEL_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/8888888888',
  QUORVEL_AD_UNIT_BANNER_SEARCH_IOS: 'ca-app-pub-1234567890123456/9999999999',
  QUORVEL_AD_UNIT_BANNER_SUMMARY_IOS: 'ca-app-pub-1234567890123456/1212121212',
  QUORVEL_AD_UNIT_BANNER_DETAILS_IOS: 'ca-app-pub-1234567890123456/1313131313',
  QUORVEL_AD_UNIT_BANNER_CALENDAR_IOS: 'ca-app-pub-1234567890123456/1414141414',
  QUORVEL_APP_STORE_URL: 'https://apps.apple.com/br/app/quorvel/id6700000000',
  QUORVEL_EAS_PROJECT_ID: '0f3c2a6e-5b1d-4c8e-9a7f-2d4b6e8a1c3f',
  QUORVEL_SITE_URL: 'https://quorvel.tessaly.com.br',
});
