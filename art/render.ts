// Renders every PNG of the app's artwork from the SVG sources in art/src into public/, at three
// times its design size for crisp phones, and draws the animated loading mark as a GIF.
// Run with `npm run art`; commit the sources and the output.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import gifenc from "gifenc";
import { chromium, type Page } from "playwright-core";
import { findChromium, installHint } from "../e2e/chromium_path";

// gifenc is CommonJS under Node: take its functions from the default export.
const { applyPalette, GIFEncoder, quantize } = gifenc;

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const src = (file: string): string => readFileSync(path.join(root, "art/src", file), "utf8");
const scale = 3;

const yellow = "#FEDA44";

interface Asset {
  out: string;
  width: number;
  height: number;
  svg: string;
  /** Pixels per design pixel when not the default, e.g. for a large soft picture. */
  scale?: number;
}

// Large pictures the pages show are sent as WebP (a third to a fifth of the PNG's bytes); the PNG
// stays at the path beside it for whatever names it.
const webpPictures = new Set([
  "assets/images/marry_bg.png",
  "assets/images/marry_head_bg.png",
  "assets/images/marry_flower.png",
  "assets/images/bg.png",
  "assets/images/garden_upload_success.png",
  "assets/lovelist/love_list_header.png",
  "assets/images/origami_crane_long_press_btn_image.png",
  "assets/images/icon_avatar_default_man.png",
  "assets/images/icon_avatar_default_women.png",
  ...["daily", "food", "travel", "sport", "art", "festival", "home", "romance", "growth", "custom", "placeholder"].map((name) => `assets/lovelist/plan_${name}.png`),
]);
const webpQuality = 0.82;

// --- compositions built from the sources ---

/** A ledger type icon: the glyph on a round tile, yellow when selected, grey otherwise. */
function typeTile(glyph: string, selected: boolean): string {
  const inner = src(`ledger_types/${glyph}.svg`).replace("<svg ", `<svg x="9" y="9" width="22" height="22" color="${selected ? "#333333" : "#8E8E93"}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="19" fill="${selected ? yellow : "#F2F2F4"}"/>${inner}</svg>`;
}

function addTile(): string {
  const inner = src("ledger_types/add.svg").replace("<svg ", `<svg x="8" y="8" width="24" height="24" color="#8E8E93" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18.5" fill="#FFFFFF" stroke="#C7C7CC" stroke-width="1.2" stroke-dasharray="3 2.4"/>${inner}</svg>`;
}

/** A key of the amount keyboard: a white rounded key with its label. */
function keyboardKey(label: string, width: number): string {
  const face =
    label === "x"
      ? `<g transform="translate(${width / 2 - 13} 12)" fill="none" stroke="#333333" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"><path d="M8 1h16a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H8L1 12Z"/><path d="M12.5 8l7 8M19.5 8l-7 8"/></g>`
      : `<text x="${width / 2}" y="${label === "." ? 30 : 32.5}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="${label === "." ? 30 : 23}" font-weight="500" fill="#333333">${label === "." ? "·" : label}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 48"><rect x="0.5" y="0.5" width="${width - 1}" height="47" rx="5" fill="#FFFFFF" stroke="#ECECEC"/>${face}</svg>`;
}

function assets(): Asset[] {
  const list: Asset[] = [];
  const add = (out: string, width: number, height: number, svg: string): void => {
    list.push({ out, width, height, svg });
  };
  const images: [string, number, number][] = [
    ["icon_back_black", 24, 24],
    ["garden_upload_success", 375, 402],
    ["garden_upload_success_btn_close", 32, 32],
    ["icon_avatar_default_women", 80, 80],
    ["icon_avatar_default_man", 80, 80],
    ["empty", 2, 2],
    ["ledgers_question_dialog_icon", 80, 80],
    ["ledgers_question_btn_icon", 28, 28],
  ];
  for (const [name, w, h] of images) add(`assets/images/${name}.png`, w, h, src(`images/${name}.svg`));
  // The orchard page's own pictures.
  const garden: [string, number, number][] = [
    ["bg", 375, 667],
    ["garden_icon_close", 24, 24],
    ["fruit", 16, 16],
    ["gold_fruit2", 16, 16],
    ["empty_no_donate", 160, 160],
  ];
  for (const [name, w, h] of garden) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/garden", `${name}.svg`), "utf8"));
  // The orchard's full-screen background is soft gradients: twice its size is sharp enough and
  // half the bytes of the page's largest picture.
  list.find((asset) => asset.out === "assets/images/bg.png")!.scale = 2;
  // The tree area's pictures: the four growth stages, bubble pointers, countdown and plant card icons.
  const gardenTree: [string, number, number][] = [
    ["tree_stage1", 37, 40],
    ["tree_stage2", 68, 87],
    ["tree_stage3", 114, 132],
    ["tree_stage4", 53, 79],
    ["triangle_right", 11, 10],
    ["triange_yellow", 10, 10],
    ["icon_pw_status_love_fruit", 16, 16],
    ["icon_pw_status_gold_fruit", 16, 16],
    ["icon_pw_status_fast", 16, 16],
    ["icon_smile", 40, 40],
    ["icon_camera", 18, 18],
    ["icon_help", 16, 16],
  ];
  for (const [name, w, h] of gardenTree) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/garden_tree", `${name}.svg`), "utf8"));
  // The tree actions' pictures: side menu, prop buttons, pick and shovel.
  const gardenActions: [string, number, number][] = [
    ["menu_welfare", 44, 44],
    ["menu_trajectory", 44, 44],
    ["menu_love", 44, 44],
    ["menu_guide", 44, 44],
    ["icon_duobao", 44, 44],
    ["icon_pw_other_fast", 40, 40],
    ["icon_pw_other_sun", 40, 40],
    ["icon_pw_other_water", 40, 40],
    ["icon_pw_other_guide", 40, 40],
    ["icon_pick", 36, 41],
    ["icon_dig", 36, 40],
  ];
  for (const [name, w, h] of gardenActions) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/garden_actions", `${name}.svg`), "utf8"));
  // The banner's close tag, the photo strip's slots and the photo track page's pictures.
  const gardenPhotos: [string, number, number][] = [
    ["ad_tag", 37, 18],
    ["smile", 40, 40],
    ["more", 40, 40],
    ["empty_no_photo", 160, 160],
    ["image_list_row_icon_point", 20, 20],
  ];
  for (const [name, w, h] of gardenPhotos) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/garden_photos", `${name}.svg`), "utf8"));
  for (const name of ["success_icon", "error_icon", "warning_icon"]) add(`packages/qhud/assets/${name}.png`, 30, 30, src(`qhud/${name}.svg`));
  add("assets/ledgers/ledgers_input_bill_sheet_close_btn_icon.png", 35, 35, src("ledgers/ledgers_input_bill_sheet_close_btn_icon.svg"));
  add("assets/ledgers/ledgers_list_empty_image.png", 138, 72, src("ledgers/ledgers_list_empty_image.svg"));
  for (let d = 0; d <= 9; d++) {
    const width = d === 0 ? 174 : 84;
    add(`assets/ledgers/ledgers_input_bill_keyboard_button_${d}_image.png`, width, 48, keyboardKey(String(d), width));
  }
  add("assets/ledgers/ledgers_input_bill_keyboard_button_._image.png", 84, 48, keyboardKey(".", 84));
  add("assets/ledgers/ledgers_input_bill_keyboard_button_x_image.png", 83, 48, keyboardKey("x", 83));
  for (const id of [...Array.from({ length: 14 }, (_, i) => String(i + 1)), "16"]) {
    add(`assets/ledgers/ledgers_types_${id}_selected.png`, 40, 40, typeTile(id, true));
    add(`assets/ledgers/ledgers_types_${id}_normal.png`, 40, 40, typeTile(id, false));
  }
  add("assets/ledgers/ledgers_types_add_normal.png", 40, 40, addTile());
  // The ledger page's own pictures, drawn with the ledger.
  const ledger = (file: string): string => readFileSync(path.join(root, "art/ledgers", file), "utf8");
  add("assets/images/ledgers_top_type_select_btn_icon.png", 16, 16, ledger("ledgers_top_type_select_btn_icon.svg"));
  add("assets/images/ledgers_top_date_select_btn_icon.png", 8, 5, ledger("ledgers_top_date_select_btn_icon.svg"));
  add("assets/ledgers/ledgers_data_desc_gap_line_image.png", 1, 9, ledger("ledgers_data_desc_gap_line_image.svg"));
  // The love list's pictures; the stock plan pictures are shown up to 297 wide, so they are drawn at 150 and twice that.
  const lovelist = (file: string): string => readFileSync(path.join(root, "art/lovelist", file), "utf8");
  const lovelistIcons: [string, number, number][] = [
    ["love_list_header", 375, 238],
    ["ic_love_list_add", 52, 23],
    ["ic_love_list_dialog_arrow", 8, 6],
    ["ic_love_list_finish_tag_small", 15, 15],
    ["ic_love_list_finish_tag_big", 74, 74],
    ["love_list_question_dialog_icon", 80, 80],
    ["ic_close_x", 24, 24],
    ["ic_add_photo", 72, 72],
    ["ic_time_tag", 16, 16],
    ["ic_address_tag", 16, 16],
    ["ic_desc_tag", 16, 16],
    ["ic_delete_plan", 22, 22],
    ["ic_love_heart", 16, 16],
  ];
  for (const [name, w, h] of lovelistIcons) add(`assets/lovelist/${name}.png`, w, h, lovelist(`${name}.svg`));
  for (const name of ["daily", "food", "travel", "sport", "art", "festival", "home", "romance", "growth", "custom", "placeholder"]) {
    list.push({ out: `assets/lovelist/plan_${name}.png`, width: 150, height: 150, svg: lovelist(`plan_${name}.svg`), scale: 2 });
  }
  add("assets/images/ic_dialog_title.png", 34, 4, lovelist("ic_dialog_title.svg"));
  add("assets/images/ledgers_start_input_btn_icon.png", 104, 54, ledger("ledgers_start_input_btn_icon.svg"));
  add("assets/ledgers/ledgers_date_select_close_btn_icon.png", 24, 24, ledger("ledgers_date_select_close_btn_icon.svg"));
  add("assets/ledgers/ledgers_input_bill_sheet_data_btn_icon.png", 7, 4, ledger("ledgers_input_bill_sheet_data_btn_icon.svg"));
  add("assets/ledgers/ledgers_input_bill_money_image.png", 15, 50, ledger("ledgers_input_bill_money_image.svg"));
  // The show-love pictures, drawn with the feature.
  const showLove: [string, number, number][] = [
    ["show_love_image_add", 30, 30],
    ["show_love_image_delete", 20, 20],
    ["show_love_type_selected", 25, 25],
    ["show_love_type_select", 25, 25],
    ["show_love_home_sex_male", 11, 20],
    ["show_love_home_sex_female", 11, 20],
    ["show_love_home_candy", 11, 20],
    ["show_love_edit_menu_bg", 236, 56],
    ["empty_no_net", 160, 160],
    ["success", 42, 42],
    ["fail", 42, 42],
  ];
  for (const [name, w, h] of showLove) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/show_love", `${name}.svg`), "utf8"));
  // The paper-crane page's pictures (its video is made apart, by art/origami_crane/render_video.ts).
  const crane: [string, number, number][] = [
    ["origami_crane_long_press_btn_image", 80, 80],
    ["origami_crane_header_left_btn_icon", 24, 24],
    ["origami_crane_header_sound_open_btn_icon", 28, 28],
    ["origami_crane_header_sound_close_btn_icon", 28, 28],
    ["origami_crane_couple_line_image", 38, 38],
    ["origami_crane_count_icon", 16, 16],
  ];
  for (const [name, w, h] of crane) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/origami_crane", `${name}.svg`), "utf8"));
  // The marriage page's pictures.
  const marry: [string, number, number][] = [
    ["marry_bg", 375, 667],
    ["marry_sign_in", 92, 28],
    ["marry_flower", 375, 110],
    ["marry_dialog_icon", 80, 80],
    ["marry_desc", 159, 99],
    ["marry_head_bg", 237, 299],
  ];
  for (const [name, w, h] of marry) add(`assets/images/${name}.png`, w, h, readFileSync(path.join(root, "art/marry", `${name}.svg`), "utf8"));
  // The background is soft gradients: twice its size is sharp enough.
  list.find((asset) => asset.out === "assets/images/marry_bg.png")!.scale = 2;
  return list;
}

// --- the loading mark: a pink heart that beats inside a turning arc ---

const gifSize = 51;
// One turn in 1.2 s, 16 frames of 75 ms.
const gifFrames = 16;
// Drawn at 30 and 51 design pixels: twice that is sharp on a phone and half the bytes of three times.
const gifScale = 2;

function loadingFrame(i: number): string {
  const t = i / gifFrames;
  const turn = t * 360;
  const beat = 1 + 0.12 * Math.max(0, Math.sin(t * Math.PI * 4));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 51 51" width="${gifSize * gifScale}" height="${gifSize * gifScale}">
    <circle cx="25.5" cy="25.5" r="20" fill="none" stroke="#FFD6DD" stroke-width="4"/>
    <circle cx="25.5" cy="25.5" r="20" fill="none" stroke="#FD5068" stroke-width="4" stroke-linecap="round"
      stroke-dasharray="38 200" transform="rotate(${turn - 90} 25.5 25.5)"/>
    <g transform="translate(25.5 26.5) scale(${beat}) translate(-25.5 -26.5)">
      <path d="M25.5 33c-5.6-3.9-9.4-7.2-9.4-11.2 0-2.7 2.1-4.8 4.7-4.8 2 0 3.8 1.2 4.7 3 .9-1.8 2.7-3 4.7-3 2.6 0 4.7 2.1 4.7 4.8 0 4-3.8 7.3-9.4 11.2Z" fill="#FD5068"/>
    </g>
  </svg>`;
}

async function renderGif(page: Page, out: string): Promise<void> {
  const size = gifSize * gifScale;
  const encoder = GIFEncoder();
  for (let i = 0; i < gifFrames; i++) {
    const rgba = await page.evaluate(
      async ({ svg, size }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0, size, size);
        return Array.from(context.getImageData(0, 0, size, size).data);
      },
      { svg: loadingFrame(i), size },
    );
    const pixels = new Uint8Array(rgba);
    const palette = quantize(pixels, 256, { format: "rgba4444", oneBitAlpha: true });
    const index = applyPalette(pixels, palette, "rgba4444");
    const transparentIndex = palette.findIndex((colour) => colour[3] === 0);
    encoder.writeFrame(index, size, size, {
      palette,
      delay: 1200 / gifFrames,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      // each frame replaces the last, so transparent pixels stay clear
      dispose: 2,
    });
  }
  encoder.finish();
  writeFileSync(out, encoder.bytes());
}

/** Writes the PNG at `file` again as WebP beside it, at the same pixel size. */
async function writeWebp(page: Page, file: string): Promise<void> {
  const base64 = await page.evaluate(
    async ({ png, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext("2d")!.drawImage(image, 0, 0);
      return canvas.toDataURL("image/webp", quality).replace(/^data:image\/webp;base64,/, "");
    },
    { png: readFileSync(file).toString("base64"), quality: webpQuality },
  );
  writeFileSync(file.replace(/\.png$/, ".webp"), Buffer.from(base64, "base64"));
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    const pages = new Map<number, Page>([[scale, page]]);
    // `npm run art -- <text>` renders only the pictures whose path holds the text.
    const only = process.argv[2];
    for (const asset of assets().filter((a) => !only || a.out.includes(only))) {
      const own = asset.scale ?? scale;
      // A screenshot clip of a few CSS pixels comes out blank: tiny pictures are drawn at their
      // final pixel size on a page of scale 1 instead.
      const tiny = asset.width < 16 || asset.height < 16;
      const pageScale = tiny ? 1 : own;
      const width = tiny ? asset.width * own : asset.width;
      const height = tiny ? asset.height * own : asset.height;
      if (!pages.has(pageScale)) pages.set(pageScale, await (await browser.newContext({ deviceScaleFactor: pageScale })).newPage());
      const target = pages.get(pageScale)!;
      const file = path.join(root, "public", asset.out);
      mkdirSync(path.dirname(file), { recursive: true });
      await target.setViewportSize({ width: Math.max(width, 64), height: Math.max(height, 64) });
      const svg = asset.svg.replace("<svg ", `<svg width="${width}" height="${height}" `);
      await target.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await target.evaluate(() => document.fonts.ready);
      await target.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${asset.out} ${asset.width}x${asset.height} @${own}x`);
      if (webpPictures.has(asset.out)) await writeWebp(target, file);
    }
    if (only && !"assets/images/forum-loading.gif".includes(only)) return;
    const gif = path.join(root, "public/assets/images/forum-loading.gif");
    mkdirSync(path.dirname(gif), { recursive: true });
    await renderGif(page, gif);
    console.log(`assets/images/forum-loading.gif ${gifSize}x${gifSize} @${gifScale}x, ${gifFrames} frames`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
