const loaded = new Set<string>()

/** Registers a font face from a file address once per family; false when it cannot be registered here. */
export function loadFontFace(family: string, url: string): boolean {
  if (loaded.has(family) || !url || typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
  loaded.add(family)
  const face = new FontFace(family, `url("${encodeURI(url)}")`)
  document.fonts.add(face)
  face.load().catch(() => {
    // a font that cannot load leaves the system font in place
  })
  return true
}
