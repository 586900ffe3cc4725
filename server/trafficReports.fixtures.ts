/** A listener's traffic report as the app sends it, with a position in Leinebrück. */
import type { TrafficReportRecord } from '../src/shared/wire/trafficReport';

export const TRAFFIC_REPORT: TrafficReportRecord = {
  message: ' Stau\n',
  username: 'Jana Sommer',
  usermail: 'jana@example.de',
  userphone: '0171 234567',
  coordX: '52.1521',
  coordY: '9.9513',
  street: 'Marktstraße 4',
  zipcode: '31134',
  city: 'Leinebrück',
};
