// The customer's own account: the profile edit (with a picture), the password change, the
// logout and the account deletion. The customers and their sessions are
// the accounts area's tables; a profile picture is kept with the uploaded pictures.
//
// Settings (POST /__control/config):
//   profile.phoneUnverified   true: a saved profile reports its phone number as not verified
//                             (and "sends" a code to it), whether or not the number changed
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import type { Context } from 'hono';
import type { AreaModule } from '../area.ts';
import { readInput, type Input } from '../lib/input.ts';
import { asInt } from '../lib/ids.ts';
import { publicBase } from '../lib/publicBase.ts';
import { fail, json, ok } from '../lib/reply.ts';
import { hashPassword, passwordMatches, sessionOf, type CustomerRow as Customer, type SessionRow as Session } from './accounts.ts';
import { DEMO_MARKETPLACE_USER_ID } from '../seed/accounts.ts';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const now = () => new Date().toISOString();
/**
 * Reduces a number to its digits so that spacing and punctuation don't count in comparisons: "+1
 * (555) 01-23" becomes "15550123". The customers table keeps this form in phone_digits beside the
 * number as typed.
 */
const digitsOf = (phone: string) => phone.replace(/\D/g, '');
/**
 * 24 random bytes written as hex give a token of 48 characters.
 */
const newToken = () => randomBytes(24).toString('hex');
const SESSION_EXPIRED = fail(401, 'Session expired. Please log in again.');

/**
 * A missing field and one that is not a string both come back as '', so a phone number sent as a
 * JSON number fails the digit check like an absent one.
 */
function text(input: Input, key: string): string {
  const v = input[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Reads the row afresh at each call, which the profile edit relies on to answer the values it has
 * just written. No row gives null.
 */
function customerOf(db: DatabaseSync, vendorId: number): Customer | null {
  return (db.prepare('SELECT * FROM customers WHERE vendor_id = ?').get(vendorId) as Customer | undefined) ?? null;
}

/** The picture's type by its first bytes: the app sends it as application/octet-stream. */
function pictureType(bytes: Uint8Array): { type: string; ext: string } | null {
  // A file shorter than the signature needs no length check: reading past its end gives undefined,
  // which equals none of the expected bytes.
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { type: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' };
  // The first four bytes (RIFF) only name a container that other formats such as WAV share, so the
  // format name at bytes 8 to 11 has to match as well.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return null;
}

/**
 * 10,485,760 bytes; a picture of exactly this size is still accepted.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The whole account record, as the profile edit answers it. */
function userRecord(customer: Customer, session: Session): Record<string, unknown> {
  // Joins two sources: the tokens come from the session that made the request, the rest from the
  // customer row or fixed values. A customer without a password hash is reported with signup_type
  // 2. creation_date is the first ten characters of the timestamp, so 2025-01-10T09:15:00 gives
  // 2025-01-10.
  return {
    vendor_id: customer.vendor_id,
    is_deleted: 0,
    signup_type: customer.password_hash === null ? 2 : 1,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    phone_no: customer.phone_no,
    user_id: customer.user_id,
    marketplace_user_id: DEMO_MARKETPLACE_USER_ID,
    access_token: session.access_token,
    is_blocked: 0,
    vendor_image: customer.vendor_image,
    device_type: 1,
    app_access_token: session.app_access_token,
    language: customer.language,
    last_login_date_time: customer.last_login_at,
    creation_datetime: customer.created_at,
    updated_at: customer.updated_at,
    is_guest_account: customer.is_guest_account,
    is_phone_verified: customer.is_phone_verified,
    credits: 0,
    pending_amount: 0,
    successful_task_count: 0,
    referral_code: customer.referral_code,
    referrer_id: customer.referred_by,
    reference_id: customer.reference_id,
    registration_status: customer.registration_status,
    creation_date: customer.created_at.slice(0, 10),
    is_email_verified: customer.is_email_verified,
    language_code: customer.language,
    language_string: {},
    user_rights: [],
    terminology: {},
  };
}

/**
 * Stores the picture and returns its URL, or an object with the reason for refusing it; the caller
 * tells the two apart by typeof. Nothing is stored when a check fails.
 */
async function savedPicture(c: Context, db: DatabaseSync, file: File): Promise<string | { error: string }> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES) return { error: 'The picture is empty or too large' };
  const kind = pictureType(bytes);
  if (!kind) return { error: 'Only pictures can be uploaded' };
  // The stored content type is the one found in the bytes, not the one the upload claims, and the
  // name is cut to 200 characters. The new row's id becomes the file name in the URL, with the
  // extension that belongs to the detected type.
  const result = db
    .prepare('INSERT INTO uploaded_images (file_name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(file.name.slice(0, 200), kind.type, bytes, now());
  return `${publicBase(c)}/uploads/${Number(result.lastInsertRowid)}.${kind.ext}`;
}

export const profile: AreaModule = {
  name: 'profile',
  schema: '',
  seed() {},
  routes(app, { db, settings }) {
    // Runs every check on the fields before anything is written, and handles the picture after
    // them, so an edit refused for its e-mail address or phone number leaves no stored picture
    // behind.
    app.post('/edit_vendor_profile', async (c) => {
      const input = await readInput(c);
      const session = sessionOf(db, input);
      if (!session) return json(c, SESSION_EXPIRED);
      const customer = customerOf(db, session.vendor_id)!;
      const email = text(input, 'email');
      const phone = text(input, 'phone_no');
      if (!EMAIL.test(email)) return json(c, fail(400, 'Please enter a valid email address.'));
      if (digitsOf(phone).length < 5) return json(c, fail(400, 'Please enter a valid phone number.'));
      // Ignores letter case, and leaves out the customer's own row; otherwise saving the profile
      // with an unchanged address would be refused as already registered. The phone check below
      // excludes the own row for the same reason.
      const byEmail = db.prepare('SELECT vendor_id FROM customers WHERE email = ? COLLATE NOCASE AND vendor_id <> ?').get(email, customer.vendor_id);
      if (byEmail) return json(c, fail(201, 'Email already registered'));
      const byPhone = db.prepare('SELECT vendor_id FROM customers WHERE phone_digits = ? AND vendor_id <> ?').get(digitsOf(phone), customer.vendor_id);
      if (byPhone) return json(c, fail(201, 'Phone number already registered'));
      // The current picture stays unless a file is sent; a vendor_image that is plain text, such
      // as the old URL, is ignored.
      let image = customer.vendor_image;
      const file = input.vendor_image;
      if (file instanceof File) {
        const saved = await savedPicture(c, db, file);
        if (typeof saved !== 'string') return json(c, fail(400, saved.error));
        image = saved;
      }
      // Compares digits only, so writing the same number with other spacing keeps its verified
      // state.
      const phoneChanged = digitsOf(phone) !== digitsOf(customer.phone_no);
      // The condition groups as (setting or changed) ? 0 : current. An unchanged number therefore
      // keeps whatever state it had, and a changed one has to be verified again.
      const verified = settings.get('profile.phoneUnverified') || phoneChanged ? 0 : customer.is_phone_verified;
      db.prepare(
        `UPDATE customers SET first_name = ?, last_name = ?, email = ?, phone_no = ?, phone_digits = ?, vendor_image = ?,
         is_phone_verified = ?, updated_at = ? WHERE vendor_id = ?`,
      ).run(text(input, 'first_name'), text(input, 'last_name'), email, phone, digitsOf(phone), image, verified, now(), customer.vendor_id);
      // Also true for a number that was unverified before and has not changed, so each save of
      // such a profile records another code request.
      if (verified === 0) {
        // The code the one-time-code screen then asks for.
        db.prepare('INSERT INTO one_time_codes (vendor_id, purpose, created_at) VALUES (?, ?, ?)').run(customer.vendor_id, 'vendor', now());
        db.prepare('INSERT INTO account_outbox (channel, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
          'sms', phone, 'One-time code (vendor)', 'Your one-time code has been sent.', now(),
        );
      }
      // The row is read again so that the reply shows the saved values. The session read at the
      // start still holds, because an edit does not touch the tokens.
      return json(c, ok(userRecord(customerOf(db, customer.vendor_id)!, session), 'Profile updated successfully'));
    });

    app.post('/marketplace_change_vendor_password', async (c) => {
      const input = await readInput(c);
      const session = sessionOf(db, input);
      if (!session) return json(c, SESSION_EXPIRED);
      const customer = customerOf(db, session.vendor_id)!;
      // Taken as sent, without the trimming that text() does, since spaces can be part of a
      // password.
      const current = typeof input.current_password === 'string' ? input.current_password : '';
      const next = typeof input.new_password === 'string' ? input.new_password : '';
      if (!passwordMatches(current, customer.password_hash)) return json(c, fail(400, 'Current password is incorrect'));
      if (next.length < 6) return json(c, fail(400, 'Password must be at least 6 characters long.'));
      db.prepare('UPDATE customers SET password_hash = ?, updated_at = ? WHERE vendor_id = ?').run(hashPassword(next), now(), customer.vendor_id);
      // A new password ends every session; the reply carries the one that replaces them.
      db.prepare('DELETE FROM customer_sessions WHERE vendor_id = ?').run(customer.vendor_id);
      // The new session must be inserted after the DELETE, which removes all rows of this customer
      // and would take the new one with them. Only the access token is returned; the app access
      // token is stored but not part of this reply.
      const fresh = newToken();
      db.prepare('INSERT INTO customer_sessions (access_token, app_access_token, vendor_id, created_at) VALUES (?, ?, ?, ?)').run(
        fresh, newToken(), customer.vendor_id, now(),
      );
      return json(c, ok({ access_token: fresh }, 'Password changed successfully'));
    });

    app.post('/vendor_logout', async (c) => {
      const input = await readInput(c);
      // A missing session is no error here, unlike in the other routes: the reply is the same
      // either way, so repeating a logout does no harm. Only the session that was sent is removed,
      // by its token, not the customer's others.
      const session = sessionOf(db, input);
      // A session that has already ended is logged out as well.
      if (session) db.prepare('DELETE FROM customer_sessions WHERE access_token = ?').run(session.access_token);
      return json(c, { ...ok(null, 'Logged out successfully'), success: true });
    });

    app.post('/customer/delete', async (c) => {
      const input = await readInput(c);
      const session = sessionOf(db, input);
      if (!session) return json(c, SESSION_EXPIRED);
      const customer = customerOf(db, session.vendor_id)!;
      // The body must name the same account the session belongs to, so a live session cannot be
      // used to delete another vendor_id.
      if (asInt(input.vendor_id) !== customer.vendor_id) return json(c, fail(403, 'This account is not yours'));
      const password = typeof input.password === 'string' ? input.password : '';
      if (!passwordMatches(password, customer.password_hash)) return json(c, fail(400, 'Incorrect password'));
      // The row is removed outright rather than marked as deleted, which frees its e-mail address
      // and phone number for the uniqueness checks of the profile edit.
      db.prepare('DELETE FROM customers WHERE vendor_id = ?').run(customer.vendor_id);
      return json(c, ok(null, 'Account deleted successfully'));
    });
  },
};
