// Draws the app's local icons (tab bar, back-to-top button, empty list, floating menu, share sheet,
// update dialog header) into RGBA PNG files under public/static/images/. Shapes are described on a
// 100 x 100 design grid and rendered with 4 x 4 supersampling for smooth edges.
// Run: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { circle, ellipse, rect, roundRect, polygon, stroke, union, minus, outline, render, encodePng } from './iconKit.mjs'

const OUT_DIR = new URL('../public/static/images/', import.meta.url)
const GREY = '#999999'
const RED = '#FF2C3C'

// ---- the icons -----------------------------------------------------------------------------------

const LINE = 7

const house = minus(
  polygon([[50, 10], [90, 44], [80, 44], [80, 88], [20, 88], [20, 44], [10, 44]]),
  roundRect(41, 62, 59, 100, 3),
)

const bolt = polygon([[60, 6], [18, 56], [46, 56], [38, 94], [82, 40], [54, 40], [60, 6]])

const ticketBody = minus(roundRect(8, 24, 92, 76, 8), circle(8, 50, 10), circle(92, 50, 10))
const ticketDashes = union(...[30, 44, 58].map((y) => stroke([[64, y], [64, y + 7]], 5)))
const ticketStar = polygon(
  Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const r = i % 2 ? 6 : 13
    return [36 + Math.cos(a) * r, 51 + Math.sin(a) * r]
  }),
)

const crown = union(
  polygon([[12, 32], [33, 54], [50, 24], [67, 54], [88, 32], [80, 76], [20, 76]]),
  circle(12, 30, 7),
  circle(50, 20, 7),
  circle(88, 30, 7),
  roundRect(20, 81, 80, 90, 3),
)
const crownGem = circle(50, 60, 6)

const person = union(
  circle(50, 30, 18),
  minus(ellipse(50, 92, 38, 36), rect(0, 90, 100, 100)),
)

/** Tab icons: the inactive one outlined in grey, the selected one filled in red. */
const tabIcons = [
  {
    files: ['tab_home.png', 'tab_home_s.png'],
    plain: [{ shape: outline(house, LINE), color: GREY }],
    selected: [{ shape: house, color: RED }],
  },
  {
    files: ['quick_delivery.png', 'quick_delivery_active.png'],
    plain: [{ shape: outline(bolt, LINE), color: GREY }],
    selected: [{ shape: bolt, color: RED }],
  },
  {
    files: ['life_circle.png', 'life_circle_active.png'],
    plain: [{ shape: union(outline(ticketBody, LINE), ticketDashes, ticketStar), color: GREY }],
    selected: [{ shape: minus(ticketBody, ticketDashes, ticketStar), color: RED }],
  },
  {
    files: ['tab_sort.png', 'tab_sort_s.png'],
    plain: [{ shape: union(outline(crown, LINE), crownGem), color: GREY }],
    selected: [{ shape: minus(crown, crownGem), color: RED }],
  },
  {
    files: ['tab_user.png', 'tab_user_s.png'],
    plain: [{ shape: outline(person, LINE), color: GREY }],
    selected: [{ shape: person, color: RED }],
  },
]

const TAB_SIZE = 81

const backTop = [
  // soft shadow rings, then the white button with a hairline border, then the arrow
  { shape: circle(50, 52, 48), color: '#000000', alpha: 0.04 },
  { shape: circle(50, 51, 46), color: '#000000', alpha: 0.06 },
  { shape: circle(50, 50, 44), color: '#E5E5E5' },
  { shape: circle(50, 50, 42.5), color: '#FFFFFF' },
  { shape: stroke([[33, 28], [67, 28]], 5), color: '#666666' },
  { shape: stroke([[33, 54], [50, 38], [67, 54]], 6), color: '#666666' },
  { shape: stroke([[50, 40], [50, 72]], 6), color: '#666666' },
]

const emptyBox = [
  { shape: ellipse(100, 170, 72, 11), color: '#EEEEEE' },
  // back flaps, opened upwards
  { shape: polygon([[40, 95], [100, 75], [86, 52], [26, 72]]), color: '#EBEBEB' },
  { shape: polygon([[100, 75], [160, 95], [174, 72], [114, 52]]), color: '#E3E3E3' },
  // the opening, then the two faces of the box
  { shape: polygon([[40, 95], [100, 75], [160, 95], [100, 115]]), color: '#CFCFCF' },
  { shape: polygon([[40, 95], [100, 115], [100, 165], [40, 145]]), color: '#DCDCDC' },
  { shape: polygon([[100, 115], [160, 95], [160, 145], [100, 165]]), color: '#E8E8E8' },
  // front flaps, folded outwards
  { shape: polygon([[40, 95], [100, 115], [84, 130], [22, 110]]), color: '#F2F2F2' },
  { shape: polygon([[100, 115], [160, 95], [178, 110], [116, 130]]), color: '#EDEDED' },
  // a few sparkles above the box
  { shape: circle(62, 34, 4), color: '#E0E0E0' },
  { shape: circle(146, 28, 3), color: '#E0E0E0' },
  { shape: union(stroke([[104, 18], [104, 36]], 4), stroke([[95, 27], [113, 27]], 4)), color: '#E0E0E0' },
]

// ---- floating menu, share sheet and update dialog ---------------------------------------------------

const intersect = (...shapes) => (x, y) => shapes.every((s) => s(x, y))

/** `shape` drawn `s` times its size with its design centre (50, 50) moved to (cx, cy). */
const place = (shape, cx, cy, s) => (x, y) => shape((x - cx) / s + 50, (y - cy) / s + 50)

/** `shape` turned by `deg` degrees (clockwise on screen) about (cx, cy). */
function turn(shape, cx, cy, deg) {
  const a = (-deg * Math.PI) / 180
  const cos = Math.cos(a)
  const sin = Math.sin(a)
  return (x, y) => shape(cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos)
}

/** A four-pointed sparkle. */
const sparkle = (cx, cy, r) =>
  polygon([[cx, cy - r], [cx + r * 0.22, cy - r * 0.22], [cx + r, cy], [cx + r * 0.22, cy + r * 0.22], [cx, cy + r], [cx - r * 0.22, cy + r * 0.22], [cx - r, cy], [cx - r * 0.22, cy - r * 0.22]])

/** The round white button of the floating menu, with a soft shadow, under an icon. */
const floatButton = (icon, iconColor = '#555555') => [
  { shape: circle(50, 52, 48), color: '#000000', alpha: 0.05 },
  { shape: circle(50, 51, 46.5), color: '#000000', alpha: 0.07 },
  { shape: circle(50, 50, 45), color: '#E8E8E8' },
  { shape: circle(50, 50, 43.5), color: '#FFFFFF' },
  { shape: icon, color: iconColor },
]

const floatHome = place(house, 50, 49, 0.46)

const headset = union(
  intersect(minus(circle(50, 50, 25), circle(50, 50, 19.5)), rect(0, 0, 100, 52)),
  roundRect(22, 45, 33, 66, 4),
  roundRect(67, 45, 78, 66, 4),
  stroke([[73, 64], [70, 73], [57, 76]], 4),
  circle(54, 76, 4.5),
)

const cart = union(
  stroke([[20, 28], [29, 28], [37, 62], [71, 62]], 5),
  polygon([[31, 35], [80, 35], [74, 56], [35, 56]]),
  circle(41, 72, 5),
  circle(68, 72, 5),
)

// A plus on red: turned by 135 degrees while the menu is open, it reads as a close cross.
const floatMore = [
  { shape: circle(50, 52, 48), color: '#000000', alpha: 0.06 },
  { shape: circle(50, 51, 46.5), color: '#000000', alpha: 0.08 },
  { shape: circle(50, 50, 45), color: RED },
  { shape: union(stroke([[30, 50], [70, 50]], 8), stroke([[50, 30], [50, 70]], 8)), color: '#FFFFFF' },
]

const posterFrame = minus(roundRect(27, 29, 73, 71, 5), roundRect(32.5, 34.5, 67.5, 65.5, 2))
const posterPicture = intersect(
  roundRect(32.5, 34.5, 67.5, 65.5, 2),
  union(polygon([[32, 66], [45, 47], [55, 60], [61, 53], [68, 62], [68, 66]]), circle(59, 43, 4.5)),
)
const generatePoster = [
  { shape: circle(50, 50, 50), color: '#FF9C27' },
  { shape: union(posterFrame, posterPicture), color: '#FFFFFF' },
]

const bubbleBig = union(ellipse(43, 44, 22, 18), polygon([[28, 55], [24, 66], [37, 59]]))
const bubbleSmall = union(ellipse(60, 60, 18, 15), polygon([[70, 70], [76, 79], [64, 73]]))
const wechat = [
  { shape: circle(50, 50, 50), color: '#07C160' },
  { shape: bubbleBig, color: '#FFFFFF' },
  // a green rim, so the smaller bubble stands in front of the larger
  { shape: union(ellipse(60, 60, 21, 18), polygon([[70, 70], [79, 82], [62, 75]])), color: '#07C160' },
  { shape: bubbleSmall, color: '#FFFFFF' },
  { shape: union(circle(36, 40, 3), circle(50, 40, 3)), color: '#07C160' },
  { shape: union(circle(54, 58, 2.5), circle(66, 58, 2.5)), color: '#07C160' },
]

// The update dialog's header, 600 x 300 on a grid of pixels: a rocket lifting off a red ground
// into the upper right, clouds along the bottom that meet the white dialog below.
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const headGround = (x, y) => mix([0xff, 0x2c, 0x3c], [0xff, 0x7a, 0x45], Math.min(1, Math.max(0, (x / 600) * 0.7 + (y / 300) * 0.3)))
const ROCKET = { cx: 455, cy: 140, tilt: 38 }
const rocketPart = (shape) => turn((x, y) => shape(x - ROCKET.cx, y - ROCKET.cy), ROCKET.cx, ROCKET.cy, ROCKET.tilt)
const rocketBody = ellipse(0, 0, 30, 78)
const updateHead = [
  { shape: rect(0, 0, 600, 300), color: headGround },
  // light rings and bubbles on the ground
  { shape: minus(circle(560, 30, 120), circle(560, 30, 100)), color: '#FFFFFF', alpha: 0.07 },
  { shape: circle(330, 60, 26), color: '#FFFFFF', alpha: 0.1 },
  { shape: circle(260, 200, 14), color: '#FFFFFF', alpha: 0.12 },
  { shape: circle(590, 230, 40), color: '#FFFFFF', alpha: 0.1 },
  { shape: union(sparkle(300, 130, 14), sparkle(545, 70, 10), sparkle(380, 30, 8), sparkle(230, 95, 7)), color: '#FFFFFF', alpha: 0.9 },
  // exhaust trail and flame, then the fins, the body, its red nose and the window
  { shape: rocketPart(polygon([[-24, 66], [0, 190], [24, 66]])), color: '#FFFFFF', alpha: 0.25 },
  { shape: rocketPart(polygon([[-17, 64], [-9, 100], [0, 128], [9, 100], [17, 64]])), color: '#FFB020' },
  { shape: rocketPart(polygon([[-9, 64], [0, 104], [9, 64]])), color: '#FFF1A8' },
  { shape: rocketPart(union(polygon([[-24, 20], [-56, 66], [-52, 74], [-20, 56]]), polygon([[24, 20], [56, 66], [52, 74], [20, 56]]))), color: '#FFD23F' },
  { shape: rocketPart(intersect(rocketBody, rect(-40, -90, 40, 66))), color: '#FFFFFF' },
  { shape: rocketPart(intersect(rocketBody, rect(-40, -90, 40, -48))), color: RED },
  { shape: rocketPart(rect(-2.5, 20, 2.5, 66)), color: '#FFD8D8' },
  { shape: rocketPart(circle(0, -14, 16)), color: '#FFD8D8' },
  { shape: rocketPart(circle(0, -14, 11)), color: '#7FD0FF' },
  { shape: rocketPart(circle(-4, -18, 3.5)), color: '#FFFFFF' },
  // clouds: a faint back row, then the white front row that closes the image
  {
    shape: union(circle(80, 300, 60), circle(200, 285, 50), circle(330, 300, 62), circle(470, 282, 56), circle(585, 270, 58), rect(0, 290, 600, 300)),
    color: '#FFFFFF',
    alpha: 0.35,
  },
  {
    shape: union(circle(30, 312, 42), circle(130, 306, 38), circle(245, 318, 44), circle(370, 304, 40), circle(480, 318, 46), circle(580, 300, 44), rect(0, 296, 600, 300)),
    color: '#FFFFFF',
  },
]

// The empty goods list: a shopping bag with a quiet face, on a soft shadow.
const goodsNull = [
  { shape: ellipse(100, 176, 66, 10), color: '#EEEEEE' },
  { shape: stroke([[72, 70], [72, 50], [82, 36], [100, 32], [118, 36], [128, 50], [128, 70]], 8), color: '#D6D6D6' },
  { shape: roundRect(44, 62, 156, 168, 16), color: '#E6E6E6' },
  { shape: roundRect(44, 62, 156, 84, 10), color: '#DCDCDC' },
  { shape: circle(80, 112, 7), color: '#BDBDBD' },
  { shape: circle(120, 112, 7), color: '#BDBDBD' },
  { shape: stroke([[84, 140], [100, 134], [116, 140]], 6), color: '#BDBDBD' },
  { shape: circle(166, 40, 4), color: '#E0E0E0' },
  { shape: circle(32, 52, 3), color: '#E0E0E0' },
]

// A round red "add to cart" button, and a grid of four squares for the shop-category entry.
const addGoods = [
  { shape: circle(50, 50, 46), color: RED },
  { shape: union(stroke([[30, 50], [70, 50]], 9), stroke([[50, 30], [50, 70]], 9)), color: '#FFFFFF' },
]
// The instant shop's minus: a hollow ring, so it reads apart from the filled plus.
const reduceGoods = [
  { shape: circle(50, 50, 46), color: RED },
  { shape: circle(50, 50, 39), color: '#FFFFFF' },
  { shape: stroke([[30, 50], [70, 50]], 9), color: RED },
]
// The sort bar's layout toggle: the picture names the layout a tap switches to.
const iconDouble = [
  { shape: union(roundRect(12, 12, 46, 46, 6), roundRect(54, 12, 88, 46, 6), roundRect(12, 54, 46, 88, 6), roundRect(54, 54, 88, 88, 6)), color: '#555555' },
]
const iconOne = [
  { shape: union(roundRect(12, 14, 88, 44, 6), roundRect(12, 56, 88, 86, 6)), color: '#555555' },
]
const shopCategory = [
  { shape: union(roundRect(14, 14, 45, 45, 7), roundRect(55, 14, 86, 45, 7), roundRect(14, 55, 45, 86, 7)), color: '#555555' },
  { shape: circle(70.5, 70.5, 15.5), color: RED },
]

// The pay result's success tick and failure cross, and the checkout's address pin.
const paySuccess = [
  { shape: circle(50, 50, 46), color: '#09BB07' },
  { shape: stroke([[28, 52], [44, 67], [72, 36]], 9), color: '#FFFFFF' },
]
const payFail = [
  { shape: circle(50, 50, 46), color: RED },
  { shape: union(stroke([[34, 34], [66, 66]], 9), stroke([[66, 34], [34, 66]], 9)), color: '#FFFFFF' },
]
const addressPin = [
  { shape: minus(union(circle(50, 40, 30), polygon([[24, 54], [76, 54], [50, 94]])), circle(50, 40, 12)), color: RED },
]

function write(name, size, layers, grid) {
  writeFileSync(new URL(name, OUT_DIR), encodePng(size, size, render(size, layers, grid)))
  console.log(`${name} ${size}x${size}`)
}

mkdirSync(OUT_DIR, { recursive: true })
for (const icon of tabIcons) {
  write(icon.files[0], TAB_SIZE, icon.plain)
  write(icon.files[1], TAB_SIZE, icon.selected)
}
write('back_top.png', 84, backTop)
write('empty_list.png', 200, emptyBox, 200)
write('goods_null.png', 200, goodsNull, 200)
write('icon_float_home.png', 144, floatButton(floatHome))
write('icon_float_help.png', 144, floatButton(headset))
write('icon_float_cart.png', 144, floatButton(cart))
write('icon_float_more.png', 144, floatMore)
write('icon_generate_poster.png', 150, generatePoster)
write('icon_wechat.png', 150, wechat)
write('add_goods.png', 96, addGoods)
write('reduce_goods.png', 96, reduceGoods)
write('icon_double.png', 64, iconDouble)
write('icon_one.png', 64, iconOne)
write('icon_shop_cate.png', 96, shopCategory)
write('icon_success.png', 200, paySuccess)
write('icon_fail.png', 200, payFail)
write('icon_address.png', 96, addressPin)
writeFileSync(new URL('update-version-1.png', OUT_DIR), encodePng(600, 300, render(600, updateHead, 600, 300)))
console.log('update-version-1.png 600x300')

// The mine tab's signed-out portrait, and the wallet's two activity cards (the bundle's own folder).
const portraitEmpty = [
  { shape: circle(50, 50, 50), color: '#E8E8E8' },
  { shape: circle(50, 40, 17), color: '#FFFFFF' },
  { shape: (x, y) => ellipse(50, 88, 32, 24)(x, y) && circle(50, 50, 50)(x, y), color: '#FFFFFF' },
]
const couponCard = [
  { shape: minus(roundRect(6, 24, 94, 76, 8), union(circle(6, 50, 9), circle(94, 50, 9))), color: '#FF6034' },
  { shape: rect(62, 30, 64, 70), color: '#FFD2C2' },
  { shape: roundRect(20, 40, 50, 46, 3), color: '#FFFFFF' },
  { shape: roundRect(20, 54, 42, 60, 3), color: '#FFE3D6' },
]
const seckillCard = [
  { shape: roundRect(10, 10, 90, 90, 18), color: '#FF2C3C' },
  { shape: polygon([[56, 18], [28, 56], [48, 56], [42, 84], [72, 42], [52, 42]]), color: '#FFE14D' },
]
write('portrait_empty.png', 160, portraitEmpty)
const BUNDLE_DIR = new URL('../public/bundle/static/', import.meta.url)
mkdirSync(BUNDLE_DIR, { recursive: true })
for (const [name, layers] of [['img_activity_coupon.png', couponCard], ['img_activity_seckill.png', seckillCard]]) {
  writeFileSync(new URL(name, BUNDLE_DIR), encodePng(180, 180, render(180, layers)))
  console.log(`bundle/static/${name} 180x180`)
}
// The community feed: like marks, the comment icon, the unfollow warning, review states, no comments.
const heart = union(circle(34, 38, 20), circle(66, 38, 20), polygon([[15, 46], [85, 46], [50, 86]]))
const speech = union(roundRect(10, 16, 90, 72, 14), polygon([[26, 66], [24, 90], [48, 70]]))
const speechDots = union(circle(32, 44, 6), circle(50, 44, 6), circle(68, 44, 6))
const ORANGE = '#FF9F1C'
const exclamation = union(roundRect(45, 22, 55, 60, 5), circle(50, 74, 6))
const clockHands = union(stroke([[50, 50], [50, 28]], 8), stroke([[50, 50], [66, 60]], 8))
const communityIcons = [
  ['icon_likes.png', 64, [{ shape: outline(heart, 8), color: GREY }]],
  ['icon_collection_s.png', 64, [{ shape: heart, color: RED }]],
  ['icon_evaluate.png', 64, [{ shape: outline(speech, 8), color: GREY }, { shape: speechDots, color: GREY }]],
  ['icon_warning.png', 120, [{ shape: circle(50, 50, 46), color: ORANGE }, { shape: exclamation, color: '#FFFFFF' }]],
  ['icon_audit_fail.png', 96, [{ shape: circle(50, 50, 46), color: RED }, { shape: union(stroke([[34, 34], [66, 66]], 9), stroke([[66, 34], [34, 66]], 9)), color: '#FFFFFF' }]],
  ['icon_under_review.png', 96, [{ shape: circle(50, 50, 46), color: ORANGE }, { shape: outline(circle(50, 50, 30), 6), color: '#FFFFFF' }, { shape: clockHands, color: '#FFFFFF' }]],
  ['news_null.png', 200, [{ shape: outline(speech, 4), color: '#CCCCCC' }, { shape: speechDots, color: '#DDDDDD' }]],
]
for (const [name, size, layers] of communityIcons) write(name, size, layers)
// The distribution programme: the waiting withdrawal, and the dashboard's tools (orders, commission, bills).
const BLUE = '#3D8BFF'
write('icon_wait.png', 200, [{ shape: circle(50, 50, 46), color: BLUE }, { shape: outline(circle(50, 50, 30), 6), color: '#FFFFFF' }, { shape: clockHands, color: '#FFFFFF' }])
const toolIcons = [
  ['icon_fenxiao.png', [{ shape: roundRect(14, 26, 86, 86, 10), color: ORANGE }, { shape: outline(roundRect(34, 12, 66, 40, 12), 7), color: ORANGE }, { shape: union(rect(30, 48, 70, 54), rect(30, 62, 58, 68)), color: '#FFFFFF' }]],
  ['icon_yongjin.png', [{ shape: circle(50, 50, 42), color: RED }, { shape: union(stroke([[36, 28], [50, 46], [64, 28]], 7), rect(34, 48, 66, 54), rect(34, 60, 66, 66), rect(47, 46, 53, 76)), color: '#FFFFFF' }]],
  ['icon_zhangdan.png', [{ shape: roundRect(20, 10, 80, 90, 10), color: BLUE }, { shape: union(rect(32, 28, 68, 34), rect(32, 44, 68, 50), rect(32, 60, 54, 66)), color: '#FFFFFF' }]],
]
for (const [name, layers] of toolIcons) {
  writeFileSync(new URL(name, BUNDLE_DIR), encodePng(96, 96, render(96, layers)))
  console.log(`bundle/static/${name} 96x96`)
}
