// The icons by name: every icon a page or component places goes through this table, so one
// drawing serves every place that shows it. Each icon is its own file beside this one.
import arrowRight from './arrow-right.vue'
import avatarBlank from './avatar-blank.vue'
import assistantFace from './assistant-face.vue'
import back from './back.vue'
import camera from './camera.vue'
import caretDown from './caret-down.vue'
import checkSmall from './check-small.vue'
import chevron from './chevron.vue'
import close from './close.vue'
import closeBold from './close-bold.vue'
import copy from './copy.vue'
import copyBold from './copy-bold.vue'
import copySquare from './copy-square.vue'
import createVideo from './create-video.vue'
import crownDark from './crown-dark.vue'
import crownDarkPlain from './crown-dark-plain.vue'
import crownGold from './crown-gold.vue'
import crownGoldBase from './crown-gold-base.vue'
import deleteMark from './delete.vue'
import deleteNarrow from './delete-narrow.vue'
import deleteOutline from './delete-outline.vue'
import diamond from './diamond.vue'
import document from './document.vue'
import documentWhite from './document-white.vue'
import doneBadge from './done-badge.vue'
import dots from './dots.vue'
import editLine from './edit-line.vue'
import editOutline from './edit-outline.vue'
import emptyBox from './empty-box.vue'
import eraser from './eraser.vue'
import filter from './filter.vue'
import flame from './flame.vue'
import folder from './folder.vue'
import headset from './headset.vue'
import headsetLine from './headset-line.vue'
import headsetThin from './headset-thin.vue'
import headsetWhite from './headset-white.vue'
import generatingWave from './generating-wave.vue'
import help from './help.vue'
import imageBlank from './image-blank.vue'
import info from './info.vue'
import lightbulb from './lightbulb.vue'
import merge from './merge.vue'
import microphone from './microphone.vue'
import monitor from './monitor.vue'
import more from './more.vue'
import moreVertical from './more-vertical.vue'
import pause from './pause.vue'
import pauseGlyph from './pause-glyph.vue'
import picture from './picture.vue'
import playCircle from './play-circle.vue'
import playGlyph from './play-glyph.vue'
import playLarge from './play-large.vue'
import playRound from './play-round.vue'
import playTriangle from './play-triangle.vue'
import refresh from './refresh.vue'
import reset from './reset.vue'
import save from './save.vue'
import search from './search.vue'
import searchOutline from './search-outline.vue'
import send from './send.vue'
import sendFilled from './send-filled.vue'
import settings from './settings.vue'
import shieldAlert from './shield-alert.vue'
import sliders from './sliders.vue'
import speaker from './speaker.vue'
import stop from './stop.vue'
import swap from './swap.vue'
import tick from './tick.vue'
import videoCamera from './video-camera.vue'
import videoFrame from './video-frame.vue'
import warning from './warning.vue'
import wechat from './wechat.vue'
import workFailed from './work-failed.vue'
import workManual from './work-manual.vue'
import workWaiting from './work-waiting.vue'
import upload from './upload.vue'
import write from './write.vue'

/**
 * The keys are the names callers use; the imports are in camel case because an identifier cannot
 * hold a hyphen. A one-word icon uses the shorthand, where the local name is the key, so renaming
 * the import `back` would also rename the icon. `delete` is a reserved word and needs the import
 * name `deleteMark`. The table carries no type annotation on purpose of its keys: declared as a
 * record of strings, it would lose the exact names that `IconName` is derived from. In this module
 * `document` is the icon, not the page's document.
 */
export const ICONS = {
  'assistant-face': assistantFace,
  'arrow-right': arrowRight,
  'avatar-blank': avatarBlank,
  back,
  camera,
  'caret-down': caretDown,
  'check-small': checkSmall,
  chevron,
  close,
  'close-bold': closeBold,
  copy,
  'copy-bold': copyBold,
  'copy-square': copySquare,
  'create-video': createVideo,
  'crown-dark': crownDark,
  'crown-dark-plain': crownDarkPlain,
  'crown-gold': crownGold,
  'crown-gold-base': crownGoldBase,
  delete: deleteMark,
  'delete-narrow': deleteNarrow,
  'delete-outline': deleteOutline,
  diamond,
  document,
  'document-white': documentWhite,
  'done-badge': doneBadge,
  dots,
  'edit-line': editLine,
  'edit-outline': editOutline,
  'empty-box': emptyBox,
  eraser,
  filter,
  flame,
  folder,
  headset,
  'headset-line': headsetLine,
  'headset-thin': headsetThin,
  'headset-white': headsetWhite,
  'generating-wave': generatingWave,
  help,
  'image-blank': imageBlank,
  info,
  lightbulb,
  merge,
  microphone,
  monitor,
  more,
  'more-vertical': moreVertical,
  pause,
  'pause-glyph': pauseGlyph,
  picture,
  'play-circle': playCircle,
  'play-glyph': playGlyph,
  'play-large': playLarge,
  'play-round': playRound,
  'play-triangle': playTriangle,
  refresh,
  reset,
  save,
  search,
  'search-outline': searchOutline,
  send,
  'send-filled': sendFilled,
  settings,
  'shield-alert': shieldAlert,
  sliders,
  speaker,
  stop,
  swap,
  tick,
  upload,
  'video-camera': videoCamera,
  'video-frame': videoFrame,
  warning,
  wechat,
  'work-failed': workFailed,
  'work-manual': workManual,
  'work-waiting': workWaiting,
  write,
}

/**
 * The union of the table's keys, so a new entry extends it and a removed or renamed one turns its
 * typed uses into compile errors. For example `'close-bold'` is accepted, while `'closeBold'`, the
 * import's name, is not. An import without an entry in the table adds no name here. The check
 * exists only at compile time: a name that arrives as plain text, from a server reply for
 * instance, has to be compared with the keys of `ICONS` before it is used, since looking up an
 * unknown key gives undefined.
 */
export type IconName = keyof typeof ICONS
