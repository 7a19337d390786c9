// Pictures that pages and the server name by an "assets/…" path, drawn by us and carried with the app.

const drawings = import.meta.glob<string>(['../assets/bg/leadPage/*.svg', '../assets/bg/alert/*.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Our drawings by their path without the file type: "assets/bg/alert/firstImport". */
const byPath = new Map(
  Object.entries(drawings).map(([file, url]) => [file.replace(/^\.\.\//, '').replace(/\.svg$/, ''), url]),
);

/**
 * The address of an "assets/…" picture: our drawing of it whatever file type the name gives, else the path
 * from the site's root.
 */
export function bundledPictureSrc(path: string): string {
  const plain = path.replace(/^\//, '');
  return byPath.get(plain.replace(/\.(png|jpe?g|webp|svg)$/, '')) ?? `/${plain}`;
}
