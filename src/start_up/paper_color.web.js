// Paper's `color` on the web: the build's one copy (the major the navigation and date libraries
// take), but judging "is this colour light" by the weights of the older major Paper brings, so
// that Paper picks the same text colour on every background it did (the dark theme's error red
// is light to Paper's weights, dark to the newer ones). Paper asks it only of a colour it has
// just made, `color(value).isLight()`, so the judgement sits on that colour alone (a colour of
// this major is frozen: the judgement is a layer over it, the colour itself beneath).
const Color = require('color');

function isLight() {
  const [red, green, blue] = this.rgb().color;
  return (red * 299 + green * 587 + blue * 114) / 1000 >= 128;
}

function isDark() {
  return !isLight.call(this);
}

module.exports = function paperColor(...args) {
  return Object.create(Color(...args), {
    isLight: { value: isLight },
    isDark: { value: isDark },
  });
};
