// The rules of variant names and descriptions, and the messages of their refusals.

export const NAME_MAX = 20;
export const DESCRIPTION_MAX = 30;
/** The characters a variant name may not hold (a blank inside is allowed). */
export const FORBIDDEN_NAME_CHARACTERS = "~!$#^;',.";
/** The name of a view's built-in entry list: never a user variant's name. */
export const RESERVED_NAME = '__DEFAULT';

export const NAME_MESSAGES = {
  empty: 'Please enter a Variant Name',
  invalid: 'Invalid Character in Variant Name',
  duplicate: 'Variant Name already exists',
  nameLength: `Max length of Variant Name is ${NAME_MAX}`,
  descriptionLength: `Max length of Description is ${DESCRIPTION_MAX}`,
} as const;

export type NameCheck = { ok: true; name: string } | { ok: false; name: string; message: string };

/**
 * A name as typed, checked against the view's saved names: trimmed at both ends; refused when
 * empty, when it holds a forbidden character or is the reserved name, or when a saved name
 * (trimmed) equals it exactly (letter case counts).
 */
export function checkVariantName(typed: string, savedNames: readonly string[]): NameCheck {
  const name = typed.trim();
  if (name === '') return { ok: false, name, message: NAME_MESSAGES.empty };
  if ([...name].some((c) => FORBIDDEN_NAME_CHARACTERS.includes(c)) || name === RESERVED_NAME) return { ok: false, name, message: NAME_MESSAGES.invalid };
  if (savedNames.some((n) => n.trim() === name)) return { ok: false, name, message: NAME_MESSAGES.duplicate };
  if (name.length > NAME_MAX) return { ok: false, name, message: NAME_MESSAGES.nameLength };
  return { ok: true, name };
}

/** A typed text cut to its limit; `cut` tells whether anything was cut. */
export function limitText(text: string, max: number): { text: string; cut: boolean } {
  const chars = [...text];
  return chars.length > max ? { text: chars.slice(0, max).join(''), cut: true } : { text, cut: false };
}
