// The landing page's pictures on the restaurant's web site, in the order in which the page shows
// them and warms the picture cache with them.
export const landingPictures = {
  heroBackground: '/img/bg/coffee-beans-dark.jpg',
  recoCoffee: '/img/reco/coffee-set.jpg',
  recoDessert: '/img/reco/dessert.jpg',
  recoSteak: '/img/reco/chef-steak.jpg',
  about: '/img/dishes/coffee-flatwhite.jpg',
  breakfast: '/img/dishes/breakfast-scramble.jpg',
  burgers: '/img/dishes/burger-mini-set.jpg',
  desserts: '/img/dishes/dessert-napoleon.jpg',
  galleryTop: '/img/home/hero.jpg',
  galleryBar: '/img/home/bar.jpg',
  gallerySign: '/img/home/sign.jpg',
} as const;

export const landingPicturePaths: readonly string[] = Object.values(landingPictures);
