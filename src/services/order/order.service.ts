import { Injectable, inject } from '@angular/core';
import { BackendClient, RequestBody } from '../backend/backend-client';
import { BookingAnswer, BookingAsset, anyMessage, bookingAnswer, bookingAssets } from './order-answers';

/** The booking record of the order screen, which is also the body of a new booking; members in the order set. */
export type BookingRecord = RequestBody & {
  readonly date?: string;
  readonly ordernr?: number | string | null;
  readonly client_fname?: string | null;
  readonly client_lname?: string | null;
  readonly token?: string | null;
};

/** A booking named by its id (the lookup) or its order number (the asset paths). */
export type BookingRequest = RequestBody & { readonly bookingId?: unknown; readonly token: string | null };

/** One asset of one booking. */
export type AssetAssignment = BookingRequest & { readonly assetId: number | string };

/**
 * The booking requests. Each posts the caller's body as it is, members in the caller's order;
 * given no body, it sends nothing and returns nothing to wait for.
 */
@Injectable({ providedIn: 'root' })
export class OrderServiceProvider {
  private readonly client = inject(BackendClient);

  createBooking(record: BookingRecord): Promise<BookingAnswer<unknown>>;
  createBooking(record?: null): undefined;
  createBooking(record?: BookingRecord | null): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/create-booking', record, anyMessage);
  }

  getBookingByID(lookup: BookingRequest): Promise<BookingAnswer<unknown>>;
  getBookingByID(lookup?: null): undefined;
  getBookingByID(lookup?: BookingRequest | null): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/getBookingById', lookup, anyMessage);
  }

  assignAssetId(assignment: AssetAssignment): Promise<BookingAnswer<unknown>>;
  assignAssetId(assignment?: null): undefined;
  assignAssetId(assignment?: AssetAssignment | null): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/asset-assign', assignment, anyMessage);
  }

  /** When the answer is a success, its `message` is the booking's asset list. */
  getBookingAssets(lookup: BookingRequest): Promise<BookingAnswer<BookingAsset[]>>;
  getBookingAssets(lookup?: null): undefined;
  getBookingAssets(lookup?: BookingRequest | null): Promise<BookingAnswer<BookingAsset[]>> | undefined {
    return this.send('v2/zebbooking/getBookingAssets', lookup, bookingAssets);
  }

  unassignAsset(assignment: AssetAssignment): Promise<BookingAnswer<unknown>>;
  unassignAsset(assignment?: null): undefined;
  unassignAsset(assignment?: AssetAssignment | null): Promise<BookingAnswer<unknown>> | undefined {
    return this.send('v2/zebbooking/asset-unassign', assignment, anyMessage);
  }

  private send<T>(
    path: string,
    body: RequestBody | null | undefined,
    read: (message: unknown) => T | undefined,
  ): Promise<BookingAnswer<T>> | undefined {
    if (body === undefined || body === null) return undefined;
    return this.client.post(path, body).then((answer) => bookingAnswer(answer, read));
  }
}
