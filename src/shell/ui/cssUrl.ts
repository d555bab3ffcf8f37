// A picture's address inside a style's url(): quoted and escaped, since an inlined picture's
// data address carries quotes, brackets and spaces that end an unquoted url() early and make
// the browser drop the whole declaration.

export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"]/g, (c) => '\\' + c).replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}
