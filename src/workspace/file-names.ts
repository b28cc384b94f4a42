// File names built from texts people typed (references, property names).

/** Documents: only letters, digits, ".", "_" and "-" survive; everything else becomes "-". */
export function documentFileName(text: string): string {
  return text.replace(/[^a-zA-Z0-9._-]/g, '-');
}

/** Characters no file system accepts become "-"; spaces and other letters stay as typed. */
export function safeFileNamePart(text: string): string {
  return text.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '-');
}
