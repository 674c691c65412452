/** Server-relative address under which a stored upload is served back. */
export function mediaPath(name: string): string {
  return `/media/${name}`;
}
