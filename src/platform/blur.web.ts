// Sigma 18 reads as intensity 90 with the browser's backdrop filter.
export const navBlur = { intensity: 90, blurMethod: undefined };
