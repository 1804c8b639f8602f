// The demo accounts the seed creates. Tests, benchmarks and tools name them from here.
export const DEMO_EMAIL_DOMAIN = 'demo.zentaro.ge';
export const DEMO_TOURIST_EMAIL = `tourist@${DEMO_EMAIL_DOMAIN}`;
export const DEMO_PARTNER_EMAIL = `partner@${DEMO_EMAIL_DOMAIN}`;
export const DEMO_STAFF_EMAIL = `staff@${DEMO_EMAIL_DOMAIN}`;
export const DEMO_TOURIST_ID = 'd0000000-0000-4000-8000-000000000001';
export const DEMO_PARTNER_USER_ID = 'd0000000-0000-4000-8000-000000000002';
export const DEMO_STAFF_USER_ID = 'd0000000-0000-4000-8000-000000000003';
