// A saved variant's record: its fields, in the order the entity set answers them, and its key.
export const VARIANT_FIELDS = ['USERNAME', 'VIEWNAME', 'SUBVIEW', 'VARIANTNAME', 'COLUMNORDER', 'REPORTS', 'FILTERS', 'DESCRIPTION', 'DEFAULTFLAG', 'SEQ'] as const;
export type VariantField = (typeof VARIANT_FIELDS)[number];
export type VariantRecord = Readonly<Record<VariantField, string>>;
export type VariantKey = Pick<VariantRecord, 'USERNAME' | 'VIEWNAME' | 'SUBVIEW' | 'VARIANTNAME'>;
