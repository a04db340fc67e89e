import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, RequestBody, SessionToken } from '../backend/backend-client';
import { BookingAnswer, BookingAsset, anyMessage, bookingAnswer, bookingAssets } from './order-answers';

/** The booking record of the order screen, which is also the body of a new booking; members in the order set. */
export type BookingRecord = RequestBody & {
  readonly date?: string;
  readonly ordernr?: number | string | null;
  readonly client_fname?: string | null;
  readonly client_lname?: string | null;
  /** `SESSION_TOKEN`: the envelope puts the session's token there. */
  readonly token?: SessionToken | string | null;
};

/** A booking named by its id (the lookup) or its order number (the asset paths). */
export type BookingRequest = RequestBody & {
  readonly bookingId?: unknown;
  readonly token: SessionToken | string | null;
};

/** One asset of one booking. */
export type AssetAssignment = BookingRequest & { readonly assetId: number | string };

/**
 * The booking requests. Each posts the caller's body as it is, members in the caller's order;
 * given no body, it sends nothing and returns nothing to wait for.
 */
@Injectable({ providedIn: 'root' })
export class OrderServiceProvider {
  private readonly client = inject(BackendClient);

  createBooking(record: BookingRecord, session?: SessionTicket): Promise<BookingAnswer<unknown>>;
  createBooking(record?: null, session?: SessionTicket): undefined;
  createBooking(record?: BookingRecord | null, session?: SessionTicket): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/create-booking', record, anyMessage, session);
  }

  getBookingByID(lookup: BookingRequest, session?: SessionTicket): Promise<BookingAnswer<unknown>>;
  getBookingByID(lookup?: null, session?: SessionTicket): undefined;
  getBookingByID(lookup?: BookingRequest | null, session?: SessionTicket): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/getBookingById', lookup, anyMessage, session);
  }

  assignAssetId(assignment: AssetAssignment, session?: SessionTicket): Promise<BookingAnswer<unknown>>;
  assignAssetId(assignment?: null, session?: SessionTicket): undefined;
  assignAssetId(
    assignment?: AssetAssignment | null,
    session?: SessionTicket,
  ): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/asset-assign', assignment, anyMessage, session);
  }

  /** When the answer is a success, its `message` is the booking's asset list. */
  getBookingAssets(lookup: BookingRequest, session?: SessionTicket): Promise<BookingAnswer<BookingAsset[]>>;
  getBookingAssets(lookup?: null, session?: SessionTicket): undefined;
  getBookingAssets(
    lookup?: BookingRequest | null,
    session?: SessionTicket,
  ): Promise<BookingAnswer<BookingAsset[]>> | undefined {
    return this.send('v2/zebbooking/getBookingAssets', lookup, bookingAssets, session);
  }

  unassignAsset(assignment: AssetAssignment, session?: SessionTicket): Promise<BookingAnswer<unknown>>;
  unassignAsset(assignment?: null, session?: SessionTicket): undefined;
  unassignAsset(
    assignment?: AssetAssignment | null,
    session?: SessionTicket,
  ): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/asset-unassign', assignment, anyMessage, session);
  }

  private send<T>(
    path: string,
    body: RequestBody | null | undefined,
    read: (message: unknown) => T | undefined,
    session: SessionTicket | undefined,
  ): Promise<BookingAnswer<T>> | undefined {
    if (body === undefined || body === null) return undefined;
    return this.client.post(path, body, session).then((answer) => bookingAnswer(answer, read));
  }
}
