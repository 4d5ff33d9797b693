// The service spells currencies two ways: orders and withdrawals say "DH" or "$",
// a registration's "devise" says "MAD" or "USD".

/** The currency of a top-up or a withdrawal. */
export type Currency = 'DH' | '$';

/** The currency a new client registers with. */
export type RegistrationCurrency = 'USD' | 'MAD';
