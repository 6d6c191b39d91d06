// This deployment's own contact data and addresses. Each deployment supplies its own values in
// these forms; nothing else in the rules hard-codes them.

/** Main phone number of the business, "+91" and ten digits. */
export const BUSINESS_PHONE = '+919800000001';
/** Second phone number of the business, same form. */
export const SECOND_PHONE = '+919800000002';
/** Postal address in one line, ending with the city, " - " and the postal code. */
export const BUSINESS_ADDRESS = 'Shop 4, Station Road, Varnholm - 411001';
/** A locality of the delivery area, in English and Devanagari. */
export const AREA_OFFER_LOCALITY = 'Lakeview / लेकव्यू';
/** Base address of the business's API server. */
export const API_SERVER_URL = 'https://api.kolvarfoods.example';
/** Mail domain under which staff usernames serve as sign-in addresses. */
export const STAFF_MAIL_DOMAIN = 'staff.kolvarfoods.example';
