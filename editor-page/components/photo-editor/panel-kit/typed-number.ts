// A size box's text read as the user means it: never another number made by dropping characters.
// A comma between groups of three digits groups thousands ("1,200"); any other comma or a point
// marks the decimals.
const SHAPE = /^([-+\u2212]?)(\d{1,3}(?:,\d{3})+|\d*)(?:[.,](\d*))?[\p{L}%]*$/u;

/**
 * The whole number a box's text stands for, or '' when it holds none (empty, or no number a user
 * would read in it). Spaces and a trailing unit ("300px", "20 %") are ignored; a decimal keeps its
 * whole part, with a comma read as the decimal mark too ("1,5" as German and Russian write it)
 * unless it groups thousands ("1,200" as English writes it); a minus sign stays, so the panel
 * refuses the value as it refuses any size below 1.
 */
export function parseTypedNumber(text: string): number | '' {
  const match = SHAPE.exec(text.replace(/\s+/g, ''));
  if (!match) return '';
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return '';
  const value = Number(whole.replaceAll(',', '') || '0');
  return sign === '' || sign === '+' ? value : 0 - value;
}
