// How long a name may be on any form: long enough for "Wanjiru Ng'ang'a Kamau-Otieno" or a block
// of flats with its estate, short enough to sit in a list row, a receipt line and a picker.
export const NAME_MAX_LENGTH = 80;
