import autoprefixer from 'autoprefixer';

// The prefixes come from package.json's browserslist, not from the style sheets.
export default { plugins: [autoprefixer()] };
