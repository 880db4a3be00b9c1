/** The refund application as the shop takes it: the proof pictures joined with "," ("" when none). */
export function refundForm(f: { reason: string, explain: string, pictures: string[], orderNo: string }) {
  return { text: f.reason, refund_reason_wap_explain: f.explain, refund_reason_wap_img: f.pictures.join(','), uni: f.orderNo }
}
