/** Element types of the table-booking holder's lists; they carry no fields yet. */
export type Table = Record<string, never>;
export type TableBooking = Record<string, never>;
