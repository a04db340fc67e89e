/*
 * Serves five POST routes that read and change a tenant's bookings held in memory. Each handler
 * first passes the request body to `bookingsOf`, which turns the token into that tenant's booking
 * array for the current environment or into a refusal that is returned unchanged. Handlers edit
 * the array and its bookings in place, so a later request sees the result. Order numbers go
 * through `orderNumberText` both when stored and when looked up, which lets plain text equality
 * find them.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../api/api-context.ts';
import { assetById, idText } from '../state/asset-book.ts';
import { member, textMember } from '../http/body.ts';
import type { Booking } from '../seed/seed-bookings.ts';

/** Booking answers carry `success` as the JSON flag and a `message`. */
const refused = (message: string) => ({ success: false as const, message });

/**
 * Bookings of the tenants that use them: create one, look one up by its id, and list, assign and
 * unassign its assets by its order number.
 */
export function bookingRoutes(scope: FastifyInstance, api: ApiContext): void {
  /** The tenant's bookings, or the refusal to answer with. */
  const bookingsOf = (body: unknown): Booking[] | { success: false; message: string } => {
    const tenant = api.tenantByToken(member(body, 'token'));
    if (!tenant) return refused('Invalid token');
    // Only a tenant without an entry is refused here; an empty array counts as in use. Callers
    // tell the two results apart with `Array.isArray`.
    return api.state.bookings[api.env].get(tenant.id) ?? refused('Bookings are not in use');
  };
  const byOrderNumber = (bookings: Booking[], value: unknown): Booking | undefined => {
    const wanted = orderNumberText(value);
    return wanted === undefined ? undefined : bookings.find((b) => b.ordernr === wanted);
  };

  scope.post('/v2/zebbooking/create-booking', async (request) => {
    const bookings = bookingsOf(request.body);
    if (!Array.isArray(bookings)) return bookings;
    const ordernr = orderNumberText(member(request.body, 'ordernr'));
    const firstName = textMember(request.body, 'client_fname')?.trim();
    const lastName = textMember(request.body, 'client_lname')?.trim();
    const date = textMember(request.body, 'date');
    if (ordernr === undefined) return refused('Invalid order number');
    // The names are already trimmed, so one made of spaces is empty here and refused like an
    // absent one.
    if (!firstName || !lastName) return refused('Client name missing');
    if (date === undefined || Number.isNaN(Date.parse(date))) return refused('Invalid date');
    // Order numbers must stay unique within the tenant, because `byOrderNumber` returns the first
    // match and a second booking with the same number could not be reached by it.
    if (bookings.some((b) => b.ordernr === ordernr)) return refused('Order number already booked');
    // The new id is one above the highest in use, and at least 9001: with no bookings it is 9001,
    // with ids 9001 and 9004 it is 9005.
    const booking: Booking = {
      id: Math.max(9000, ...bookings.map((b) => b.id)) + 1,
      ordernr,
      client_fname: firstName,
      client_lname: lastName,
      date,
      assets: [],
    };
    bookings.push(booking);
    return { success: true, message: booking };
  });

  scope.post('/v2/zebbooking/getBookingById', async (request) => {
    const bookings = bookingsOf(request.body);
    if (!Array.isArray(bookings)) return bookings;
    const id = idText(member(request.body, 'bookingId'));
    // Here `bookingId` is matched against the booking's `id`, while the three asset routes below
    // match a member of the same name against `ordernr`.
    const booking = id === undefined ? undefined : bookings.find((b) => String(b.id) === id);
    return booking ? { success: true, message: booking } : refused('Booking not found');
  });

  scope.post('/v2/zebbooking/getBookingAssets', async (request) => {
    const bookings = bookingsOf(request.body);
    if (!Array.isArray(bookings)) return bookings;
    const booking = byOrderNumber(bookings, member(request.body, 'bookingId'));
    if (!booking) return refused('Booking not found');
    const assets = api.state.assets[api.env].get(api.tenantByToken(member(request.body, 'token'))?.id ?? '');
    // Ids that no longer resolve to an asset are dropped, so the answer can be shorter than
    // `booking.assets`; the order of assignment is kept.
    const message = booking.assets.flatMap((id) => {
      const asset = assets && assetById(assets, id);
      return asset ? [{ id: asset.id, name: asset.name, type: asset.type }] : [];
    });
    return { success: true, message };
  });

  scope.post('/v2/zebbooking/asset-assign', async (request) => {
    const bookings = bookingsOf(request.body);
    if (!Array.isArray(bookings)) return bookings;
    const booking = byOrderNumber(bookings, member(request.body, 'bookingId'));
    if (!booking) return refused('Booking not found');
    // The app sends the id it read from the code as a number.
    const assetId = member(request.body, 'assetId');
    const assets = api.state.assets[api.env].get(api.tenantByToken(member(request.body, 'token'))?.id ?? '');
    // A text such as "12" is not looked up at all and ends as "Asset not found".
    const asset = typeof assetId === 'number' && assets ? assetById(assets, assetId) : undefined;
    if (!asset) return refused('Asset not found');
    // Assigning twice still answers success but stores the id once, so the single `splice` in the
    // unassign route is enough to remove it.
    if (!booking.assets.includes(asset.id)) booking.assets.push(asset.id);
    return { success: true, message: 'Asset assigned' };
  });

  scope.post('/v2/zebbooking/asset-unassign', async (request) => {
    const bookings = bookingsOf(request.body);
    if (!Array.isArray(bookings)) return bookings;
    const booking = byOrderNumber(bookings, member(request.body, 'bookingId'));
    if (!booking) return refused('Booking not found');
    const wanted = idText(member(request.body, 'assetId'));
    // Both sides are compared as text; an unusable id leaves `wanted` undefined, which equals no
    // text and gives -1.
    const index = booking.assets.findIndex((id) => String(id) === wanted);
    if (index < 0) return refused('Asset not assigned');
    booking.assets.splice(index, 1);
    return { success: true, message: 'Asset unassigned' };
  });
}

/** An order number as a text of digits: sent as a whole number or as such a text. */
function orderNumberText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  // The round trip through a number drops leading zeros: "0042" becomes "42", the same text as the
  // number 42 gives above. An empty text fails the pattern.
  if (typeof value === 'string' && /^\d+$/.test(value)) return String(Number(value));
  return undefined;
}
