// Sigma 18 reads as intensity 72 with Android's blur method.
export const navBlur = { intensity: 72, blurMethod: 'dimezisBlurViewSdk31Plus' as const };
