/**
 * The contact form's fields, in the order the server takes them. A field's `name` is its name in the request, and the
 * screen, the controller and the request all go by it, so a field added here is shown, checked and sent.
 * `half` fields share a row with the half field next to them; `lines` above one makes a field for several lines.
 */
export const contactFields = [
  { name: 'email', label: 'Email', lines: 1, half: true },
  { name: 'phone', label: 'Phone', lines: 1, half: true },
  { name: 'description', label: 'Questions or comments?', lines: 4, half: false },
] as const;

export type ContactField = (typeof contactFields)[number];
export type ContactFieldName = ContactField['name'];
export type ContactForm = Record<ContactFieldName, string>;

/** One value for each field, from what `value` gives for its name. */
export function eachContactField<V>(value: (name: ContactFieldName) => V): Record<ContactFieldName, V> {
  return Object.fromEntries(contactFields.map(({ name }) => [name, value(name)])) as Record<ContactFieldName, V>;
}
