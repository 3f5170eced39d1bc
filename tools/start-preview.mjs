// Placeholder until the web preview lands: says where it will be served.
console.log('The web preview is not built yet; it will be served on http://127.0.0.1:4173/ by `npm start`.');
