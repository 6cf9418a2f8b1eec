/** The key material the lite harness pages store, as start-up would have stored the cloud's. */
export const e2eKeyMaterial = { aesKey: 'E2eK3yM4t3r1alF0rPr1c0raPage32!!', aesIv: 'E2eIvF0rPr1c0ra!' };
