// Asset names keep the form the pages use ("assets/images/ic_next.png"); the
// pictures themselves ship as our own SVG drawings beside the bundle.
export function assetUrl(name: string): string {
  const path = name.replace(/^\/+/, '').replace(/\.(png|jpe?g|webp|gif)$/i, '.svg');
  return `./${path}`;
}
