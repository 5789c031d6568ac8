import { readFileSync } from 'node:fs';

// What each file of the shared package "morvia_common" is drawn from. Icons come from Lucide (ISC); every
// entry picks the icon that fits where the app shows the file. Sizes of rasters are pixels: three times the
// size the views draw them at, so they stay sharp on dense screens.

export const colors = Object.freeze({
  primary: '#4A6AFB',
  primaryDeep: '#6C4BF4',
  text: '#333333',
  secondary: '#8E8E93',
  iconGrey: '#B2B3BD',
  red: '#FE3B30',
  green: '#34C759',
  orange: '#FF9500',
  gold: '#DB8827',
  blue: '#35AADB',
  white: '#FFFFFF',
});

/** A Lucide icon in its own line style. */
const line = (icon, options = {}) => ({ kind: 'line', icon, ...options });
/** A Lucide icon in white on a filled plate. */
const badge = (icon, options = {}) => ({ kind: 'badge', icon, ...options });
/** A filled disc with the icon cut out of it, so a tint recolours the disc and keeps the icon clear. */
const knockout = (icon, options = {}) => ({ kind: 'knockout', icon, ...options });
/** A main icon with a small direction arrow in its top-right corner. */
const cornered = (icon, corner, options = {}) => ({ kind: 'cornered', icon, corner, ...options });
/** A drawing of its own (see drawings.mjs). */
const drawing = (name, options = {}) => ({ kind: 'drawing', name, ...options });

const { primary, text, secondary, iconGrey, red, green, orange, gold, white } = colors;

/** Vector files: path → recipe. */
export const vectorAssets = {
  // Mine page menu (32 × 32 icons beside their labels).
  'assets/svg/About-us.svg': line('info', { color: primary }),
  'assets/svg/Account-settings.svg': line('user-round-cog', { color: primary }),
  'assets/svg/My-information.svg': line('id-card', { color: primary }),
  'assets/svg/My-wallet.svg': line('wallet', { color: primary }),
  'assets/svg/login_devices.svg': line('monitor-smartphone', { color: primary }),
  'assets/svg/universal.svg': line('settings', { color: primary }),
  'assets/svg/QR-code.svg': line('qr-code', { color: text }),
  // The mute mark after a conversation's name.
  'assets/svg/Shape.svg': line('bell-off', { color: iconGrey }),
  // Contacts' add menu.
  'assets/svg/add_friends.svg': line('user-plus', { color: text }),
  'assets/svg/add_group_chat.svg': line('users-round', { color: text }),
  'assets/svg/create_a_group.svg': line('message-circle-plus', { color: text }),
  // Chat input bar and its toolbox.
  'assets/svg/chat_emoji.svg': line('smile', { color: text }),
  'assets/svg/chat_more.svg': line('circle-plus', { color: text }),
  'assets/svg/chat_voice.svg': line('audio-lines', { color: text }),
  'assets/svg/chat_toolbox_album_figma.svg': line('image', { color: text }),
  'assets/svg/chat_toolbox_camera_figma.svg': line('camera', { color: text }),
  'assets/svg/chat_toolbox_card_figma.svg': line('contact-round', { color: text }),
  'assets/svg/chat_toolbox_file_figma.svg': line('folder-open', { color: text }),
  'assets/svg/chat_toolbox_red_envelope_figma.svg': line('gift', { color: red }),
  'assets/svg/chat_toolbox_voice_call_figma.svg': line('phone', { color: text }),
  // Voice bubble play button (drawn white through a tint): solid shapes read better at 28 units.
  'assets/svg/chat_voice_play.svg': line('play', { color: white, fill: true }),
  'assets/svg/chat_voice_pause.svg': line('pause', { color: white, fill: true }),
  'assets/svg/chat-sel.svg': line('messages-square', { color: white }),
  // Message actions.
  'assets/svg/message_copy.svg': line('copy', { color: text }),
  'assets/svg/message_forward.svg': line('forward', { color: text }),
  'assets/svg/message_reply.svg': line('reply', { color: text }),
  'assets/svg/message_mult_select.svg': line('list-checks', { color: text }),
  'assets/svg/message_del.svg': line('trash-2', { color: red }),
  'assets/svg/share-two.svg': line('forward', { color: text }),
  'assets/svg/delete.svg': line('trash-2', { color: text }),
  'assets/svg/copy.svg': line('copy', { color: primary }),
  'assets/svg/share.svg': line('share-2', { color: text }),
  // Status HUD on its dark box.
  'assets/svg/design_hud_success.svg': line('circle-check', { color: white }),
  'assets/svg/design_hud_fail.svg': line('circle-x', { color: white }),
  // Files in chats and group settings.
  'assets/svg/file-icon.svg': drawing('fileTile', { color: primary }),
  'assets/svg/group_file.svg': drawing('archiveTile', { color: orange }),
  'assets/svg/group_setup_document.svg': line('file-text', { color: primary }),
  'assets/svg/group_setup_picture.svg': line('image', { color: primary }),
  'assets/svg/group_setup_search.svg': line('search', { color: primary }),
  'assets/svg/group_setup_video.svg': line('video', { color: primary }),
  // Title bars, dialogs and sign-in fields.
  'assets/svg/ic_close.svg': line('x', { color: iconGrey }),
  'assets/svg/more.svg': line('ellipsis', { color: text }),
  'assets/svg/search.svg': line('search', { color: text }),
  'assets/svg/right.svg': line('chevron-right', { color: secondary }),
  'assets/svg/scan.svg': line('scan-line', { color: text }),
  'assets/svg/pin.svg': line('pin', { color: secondary }),
  'assets/svg/login_input_email.svg': line('mail', { color: secondary }),
  'assets/svg/login_input_eye_off.svg': line('eye-off', { color: secondary }),
  'assets/svg/login_input_eye_on.svg': line('eye', { color: secondary }),
  'assets/svg/login_input_lock.svg': line('lock', { color: secondary }),
  'assets/svg/login_input_shield_check.svg': line('shield-check', { color: secondary }),
  // Login devices.
  'assets/svg/login_device_phone_figma.svg': badge('smartphone', { plate: primary, shape: 'rounded' }),
  'assets/svg/login_device_ipad_figma.svg': badge('tablet', { plate: primary, shape: 'rounded' }),
  'assets/svg/login_device_mac_figma.svg': badge('laptop', { plate: primary, shape: 'rounded' }),
  'assets/svg/login_device_windows_figma.svg': badge('monitor', { plate: primary, shape: 'rounded' }),
  'assets/svg/login_device_shield_figma.svg': line('shield-check', { color: green }),
  // The app's logo.
  'assets/svg/ic_splash_logo.svg': drawing('appLogo'),
  // Home tabs: 44 × 44 boxes, always tinted; the glyph keeps a margin inside the box.
  'assets/svg/tab_call_figma.svg': line('phone', { color: text, pad: 6, strokeWidth: 1.8 }),
  'assets/svg/tab_chat_new.svg': line('message-circle', { color: text, pad: 6, strokeWidth: 1.8 }),
  'assets/svg/tab_contacts_new.svg': line('users-round', { color: text, pad: 6, strokeWidth: 1.8 }),
  'assets/svg/tab_mine_new.svg': line('circle-user-round', { color: text, pad: 6, strokeWidth: 1.8 }),
  // Red envelopes.
  'assets/svg/red_envelope_count_figma.svg': line('layers', { color: red }),
  'assets/svg/red_envelope_lucky_pin_figma.svg': line('dices', { color: orange }),
  'assets/svg/red_envelope_message_bubble_figma.svg': drawing('envelopeBubble'),
  'assets/svg/red_envelope_message_icon_figma.svg': drawing('envelopeIcon'),
  // Wallet.
  'assets/svg/wallet/wallet_bill_calendar_icon.svg': line('calendar', { color: text }),
  'assets/svg/wallet/wallet_bill_filter_icon.svg': line('funnel', { color: text }),
  'assets/svg/wallet/wallet_bill_empty_icon.svg': drawing('emptyReceipt'),
  'assets/svg/wallet/wallet_bill_icon.svg': badge('receipt-text', { plate: colors.blue }),
  'assets/svg/wallet/wallet_recharge_icon.svg': badge('banknote-arrow-down', { plate: primary }),
  'assets/svg/wallet/wallet_withdraw_icon.svg': badge('banknote-arrow-up', { plate: orange }),
  'assets/svg/wallet/wallet_payment_password_icon.svg': badge('lock-keyhole', { plate: green }),
  'assets/svg/wallet/wallet_collection_account_icon.svg': badge('wallet-cards', {
    plate: colors.primaryDeep,
  }),
  'assets/svg/wallet/wallet_payment_method_icon.svg': badge('landmark', { plate: primary }),
  'assets/svg/wallet/wallet_payment_selected_check_figma.svg': badge('check', { plate: primary }),
  'assets/svg/wallet/wallet_upload_proof_icon.svg': line('image-up', { color: secondary }),
  'assets/svg/wallet/wallet_cny_icon.svg': badge('japanese-yen', { plate: red }),
  'assets/svg/wallet/wallet_usdt_icon.svg': drawing('usdtCoin'),
  'assets/svg/wallet/wallet_zad_icon.svg': badge('coins', { plate: gold }),
  // Call pages: controls on light round buttons are tinted; the rest are drawn white on the dark page.
  'assets/images/call_back.svg': line('minimize-2', { color: white }),
  'assets/images/call_camera_off.svg': line('video-off', { color: text }),
  'assets/images/call_camera_on.svg': line('video', { color: text }),
  'assets/images/call_effects.svg': line('sparkles', { color: text }),
  'assets/images/call_hang_up.svg': line('phone', { color: white, rotate: 135 }),
  'assets/images/call_microphone_off.svg': line('mic-off', { color: text }),
  'assets/images/call_microphone_on.svg': line('mic', { color: text }),
  'assets/images/call_speaker_off.svg': line('volume-x', { color: text }),
  'assets/images/call_speaker_on.svg': line('volume-2', { color: text }),
  'assets/images/call_switch_camera.svg': line('switch-camera', { color: text }),
  'assets/images/call_reject_icon_figma.svg': line('phone', { color: white, rotate: 135 }),
  'assets/images/call_accept_icon_figma.svg': line('phone', { color: white }),
  // Call records (18 × 18 in a 36 circle): missed calls in red.
  'assets/images/call_record_voice_incoming.svg': line('phone-incoming', { color: primary }),
  'assets/images/call_record_voice_outgoing.svg': line('phone-outgoing', { color: primary }),
  'assets/images/call_record_voice_missed.svg': line('phone-missed', { color: red }),
  'assets/images/call_record_video_incoming.svg': cornered('video', 'incoming', { color: primary }),
  'assets/images/call_record_video_outgoing.svg': cornered('video', 'outgoing', { color: primary }),
  'assets/images/call_record_video_missed_sender.svg': cornered('video', 'missed', { color: red }),
};

/** Raster files: path → recipe and output size in pixels. */
export const rasterAssets = {
  // Shared components.
  'assets/images/ic_back_black.webp': { ...line('chevron-left', { color: text }), size: [72, 72] },
  'assets/images/ic_search_gery.webp': { ...line('search', { color: secondary }), size: [60, 60] },
  'assets/images/ic_clear_text.webp': { ...knockout('x', { color: iconGrey }), size: [60, 60] },
  'assets/images/vip.png': { ...drawing('vipBadge'), size: [64, 64] },
  'assets/images/ic_index_bar_bubble_white.png': { ...drawing('indexBubble'), size: [288, 291] },
  // Lists, rows and marks.
  'assets/images/ic_right_arrow.webp': { ...line('chevron-right', { color: secondary }), size: [42, 42] },
  'assets/images/ic_down_arrow.webp': { ...line('chevron-down', { color: orange }), size: [42, 42] },
  'assets/images/ic_expand.webp': { ...line('chevron-up', { color: text }), size: [48, 48] },
  'assets/images/ic_checked.webp': { ...line('check', { color: primary, strokeWidth: 2.5 }), size: [60, 60] },
  'assets/images/ic_radio_sel.webp': { ...badge('check', { plate: primary }), size: [48, 48] },
  'assets/images/ic_radio_nor.png': { ...line('circle', { color: secondary }), size: [48, 48] },
  'assets/images/group_count.png': { ...line('users-round', { color: secondary }), size: [42, 42] },
  'assets/images/ic_send_requests.webp': { ...line('send', { color: secondary }), size: [60, 60] },
  'assets/images/ic_warn.webp': { ...line('circle-alert', { color: orange }), size: [42, 42] },
  'assets/images/ic_del_quote.webp': { ...knockout('x', { color: iconGrey }), size: [60, 60] },
  'assets/images/ic_failed_resend.webp': { ...drawing('failedMark'), size: [96, 96] },
  'assets/images/ic_notice.webp': { ...line('megaphone', { color: primary }), size: [72, 72] },
  'assets/images/ic_picture_error.webp': { ...line('image-off', { color: iconGrey }), size: [144, 144] },
  'assets/images/ic_chat_file.webp': { ...drawing('fileTile', { color: primary }), size: [144, 144] },
  'assets/images/ic_call_voice.webp': { ...line('phone', { color: text }), size: [54, 54] },
  'assets/images/ic_call_video.webp': { ...line('video', { color: text }), size: [54, 54] },
  // Contacts' entry rows.
  'assets/images/ic_add_friend_blue.webp': { ...badge('user-plus', { plate: primary }), size: [120, 120] },
  'assets/images/ic_create_group_blue.webp': {
    ...badge('message-circle-plus', { plate: primary }),
    size: [120, 120],
  },
  'assets/images/ic_add_group_blue.webp': { ...badge('users-round', { plate: primary }), size: [120, 120] },
  'assets/images/ic_scan_blue.webp': { ...badge('scan-line', { plate: primary }), size: [120, 120] },
  'assets/images/ic_my_friend.webp': {
    ...badge('user-round', { plate: primary, shape: 'rounded' }),
    size: [84, 84],
  },
  'assets/images/ic_my_group.webp': {
    ...badge('users-round', { plate: green, shape: 'rounded' }),
    size: [84, 84],
  },
  'assets/images/ic_blacklist_empty.webp': { ...drawing('emptyBlacklist'), size: [360, 360] },
  // Call page buttons over video.
  'assets/images/ic_live_close.webp': { ...badge('x', { plate: 'rgba(0,0,0,0.35)' }), size: [90, 90] },
  'assets/images/ic_live_camera_on.webp': {
    ...badge('video', { plate: 'rgba(0,0,0,0.35)' }),
    size: [120, 120],
  },
  'assets/images/ic_live_camera_off.webp': {
    ...badge('video-off', { plate: 'rgba(0,0,0,0.35)' }),
    size: [120, 120],
  },
  'assets/images/ic_live_switch_camera.webp': {
    ...badge('switch-camera', { plate: 'rgba(0,0,0,0.35)' }),
    size: [120, 120],
  },
  // Backgrounds (drawn at 20–42 % opacity over the page colour).
  'assets/images/splash_bg_light.webp': { ...drawing('backdrop', { theme: 'light' }), size: [780, 1688] },
  'assets/images/splash_bg_dark.webp': { ...drawing('backdrop', { theme: 'dark' }), size: [780, 1688] },
  'assets/images/login_bg.webp': { ...drawing('backdrop', { theme: 'signIn' }), size: [780, 1688] },
  'assets/images/bgimg.webp': { ...drawing('doodles'), size: [780, 1688] },
  // Wallet and red envelopes.
  'assets/images/account_bg.png': { ...drawing('accountCard'), size: [690, 300] },
  'assets/images/wallet/wallet_balance_bg.png': { ...drawing('balanceCard'), size: [700, 360] },
  'assets/images/wallet/wallet_qr_placeholder.png': { ...drawing('qrPlaceholder'), size: [480, 480] },
  'assets/images/red_envelope_claim_open_bg_figma.png': { ...drawing('envelopeOpenCard'), size: [600, 752] },
};

/** Glyphs some views give by the code point of an icon font: code point → the Lucide icon drawn for it. */
export const glyphTableFile = 'glyphs/glyphs.json';

/** Ringtones of the settings page (the package's list; "None" has no file). */
export const ringtoneNames = JSON.parse(
  readFileSync(new URL('../../packages/morvia_common/ringtones.json', import.meta.url), 'utf8'),
).names.filter((name) => name !== 'None');
