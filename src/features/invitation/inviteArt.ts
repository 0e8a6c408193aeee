/*
 * Builds the campaign's picture addresses once, when the module loads, by passing each file name
 * through `staticArt`; the draw sound is a plain path beside them.
 */
import { staticArt } from '@/app/artwork'

/**
 * Puts the name under `invite/`: `prize_a_w120.png` is asked for as `invite/prize_a_w120.png`.
 */
const art = (file: string) => staticArt(`invite/${file}`)

/** The campaign's pictures on the image host. */
export const campaignArt = {
  cardBack: art('card_back_w180_h250.png'),
  cardOpen: art('card_open_w160_h120.png'),
  boxArt: art('gift_box_w300_h260.png'),
  bagTop: art('bag_top_w360_h200.png'),
  bagLower: art('bag_lower_w360_h260.png'),
  yellowCard: art('yellow_card_w360_h440.png'),
  yellowOpen: art('yellow_open_w360_h440.png'),
  fireworks: art('fireworks_w300.png'),
  rankingHead: art('ranking_head_w690_h90.png'),
  posterBg: art('poster_bg_w600_h950.png'),
  prizeA: art('prize_a_w120.png'),
  prizeB: art('prize_b_w120.png'),
  prizeC: art('prize_c_w120.png'),
  rulesButton: art('rules_button_w360_h90.png'),
  accountIcon: art('account_icon_w48.png'),
}

export const DRAW_SOUND = '/tvdo_miniprogram/audioFrequency/inviteNew.mp3'
