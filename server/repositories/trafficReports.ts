/** The store of traffic reports listeners send from the app. */
import type { TrafficReportRecord } from '../../src/shared/wire/trafficReport';
import type { Db } from '../db';

/**
 * Stores each report as one row of text columns and reads them all back. On insert the receive
 * time is added and the new row's id returned; on reading, the snake-case columns are mapped back
 * to the record's property names. Reports are only added and listed here, with no update or
 * delete.
 */
export interface StoredTrafficReport extends TrafficReportRecord {
  id: number;
  receivedAt: string;
}

export interface TrafficReportsRepository {
  insert(report: TrafficReportRecord, now?: Date): number;
  /** Every report, newest first. */
  reports(): StoredTrafficReport[];
}

interface ReportRow {
  id: number;
  message: string;
  username: string;
  usermail: string;
  userphone: string;
  /**
   * Coordinates are kept as text, just as the record carries them; no number is parsed in either
   * direction.
   */
  coord_x: string;
  coord_y: string;
  street: string;
  zipcode: string;
  city: string;
  received_at: string;
}

export function createTrafficReportsRepository(db: Db): TrafficReportsRepository {
  const insert = db.prepare<[string, string, string, string, string, string, string, string, string, string]>(
    `INSERT INTO traffic_reports
       (message, username, usermail, userphone, coord_x, coord_y, street, zipcode, city, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Sorting by id instead of received_at keeps the order definite when two reports share a
  // timestamp.
  const all = db.prepare<[], ReportRow>('SELECT * FROM traffic_reports ORDER BY id DESC');
  return {
    insert(report, now = new Date()) {
      // Values bind by position, so their order must match the column list above. All ten are
      // strings, so the compiler would not notice two of them swapped.
      const result = insert.run(
        report.message,
        report.username,
        report.usermail,
        report.userphone,
        report.coordX,
        report.coordY,
        report.street,
        report.zipcode,
        report.city,
        now.toISOString(),
      );
      return Number(result.lastInsertRowid);
    },
    reports: () =>
      all.all().map((row) => ({
        id: row.id,
        message: row.message,
        username: row.username,
        usermail: row.usermail,
        userphone: row.userphone,
        coordX: row.coord_x,
        coordY: row.coord_y,
        street: row.street,
        zipcode: row.zipcode,
        city: row.city,
        receivedAt: row.received_at,
      })),
  };
}
