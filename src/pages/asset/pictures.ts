// The pictures of the asset home's tiles and quick operations, by their names.
export const pictures: Readonly<Record<string, string>> = {
  hugan: new URL('../../static/image/archives/asset/hugan.png', import.meta.url).href,
  dianneng: new URL('../../static/image/archives/asset/dianneng.png', import.meta.url).href,
  min1: new URL('../../static/image/archives/min1.png', import.meta.url).href,
  min2: new URL('../../static/image/archives/min2.png', import.meta.url).href,
  min3: new URL('../../static/image/archives/min3.png', import.meta.url).href,
  icon1: new URL('../../static/image/archives/asset/icon1.png', import.meta.url).href,
  icon3: new URL('../../static/image/archives/asset/icon3.png', import.meta.url).href,
  icon4: new URL('../../static/image/archives/asset/icon4.png', import.meta.url).href,
}
