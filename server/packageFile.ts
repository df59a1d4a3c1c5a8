/**
 * The path of a file shipped in a package. tsx's in-process loader (the bench imports the server that way) tags what
 * `require.resolve` gives with "?namespace=…", which is no part of the file's name.
 */
export function packageFile(specifier: string): string {
  return require.resolve(specifier).replace(/\?.*$/, '');
}
