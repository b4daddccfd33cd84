// CSS features are checked against package.json's browserslist. A deliberate use
// with a fallback is allowed next to it, with a disable comment giving the reason.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  reportNeedlessDisables: true,
  reportInvalidScopeDisables: true,
  reportDescriptionlessDisables: true,
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        // Partly supported by Safari 5.1–6, checked by hand: overflow (only the
        // one-value forms here), background sizes and positions (no size in the
        // shorthand; edge offsets only after a fallback), letter-spacing (looks
        // only), gradients (Autoprefixer writes the prefixed syntax those engines
        // read). Any other partial support fails.
        ignore: ['css-overflow', 'background-img-opts', 'css-letter-spacing', 'css-gradients'],
      },
    ],
  },
};
