export function isNonBlank(text: string | undefined | null): boolean {
  return typeof text === 'string' && text.trim().length > 0;
}

/** One line naming what is set: keys whose value is true, and non-blank texts as written. */
export function summarizeFlags(flags: Record<string, unknown>): string {
  const kept: string[] = [];
  for (const [key, value] of Object.entries(flags)) {
    if (value === true) kept.push(key);
    else if (typeof value === 'string' && isNonBlank(value)) kept.push(value);
  }
  return kept.join(', ');
}

export const avatarPalette = [
  '#2F7FEE',
  '#A855F7',
  '#F59E0B',
  '#EC4899',
  '#22C55E',
  '#EF4444',
  '#14B8A6',
  '#6366F1',
] as const;

/** A name as the avatar reads it; a record from outside may hold anything there. */
function nameText(name: unknown): string {
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '';
}

export function avatarColor(name: string): string {
  name = nameText(name);
  let hash = 0;
  for (let i = 0; i < name.length; i++) {
    hash = (hash * 31 + name.charCodeAt(i)) % 4_294_967_296;
  }
  return avatarPalette[hash % avatarPalette.length] ?? avatarPalette[0];
}

export function avatarInitials(name: string): string {
  const words = nameText(name).trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  const last = words[words.length - 1];
  if (!first || !last) return '?';
  if (words.length === 1) return Array.from(first).slice(0, 2).join('').toUpperCase();
  return `${Array.from(first)[0] ?? ''}${Array.from(last)[0] ?? ''}`.toUpperCase();
}
