/** The carrier token and one-click user id the demo page hands over; the mock backend knows them. */
export const DEMO_CARRIER_TOKEN = 'demo-carrier-token';
export const DEMO_GYUID = 'demo-gyuid';
export const DEMO_MASKED_NUMBER = '138****8000';
