// Names people type: what is left once the blanks around it go, counting invisible characters
// (zero-width spaces, joiners, direction marks) as blanks, since a name of them shows as nothing.

const blanks = /^[\s\p{Cf}]+|[\s\p{Cf}]+$/gu;

export function trimmedName(text: string): string {
  return text.replace(blanks, "");
}
