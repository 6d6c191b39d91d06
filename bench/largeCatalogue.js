// A generated catalogue for the benchmarks: `dishes` dishes over `categories` categories, named
// from a few words so that a search's first letters match most of them. Shared by the menu
// benchmark (jest) and the browser benchmark (scripts/bench-web.mjs).

const WORDS = ['paneer', 'masala', 'tikka', 'dal', 'kofta', 'biryani', 'roti', 'curry', 'pulao'];

/** The catalogue's documents as `{ collection, id, data }`. */
function largeCatalogue(dishes, categories) {
  const docs = [];
  for (let c = 0; c < categories; c++) {
    docs.push({
      collection: 'categories',
      id: `cat-${c}`,
      data: { name: `Category ${c + 1}`, sortOrder: c },
    });
  }
  for (let d = 0; d < dishes; d++) {
    const word = WORDS[d % WORDS.length];
    docs.push({
      collection: 'menuItems',
      id: `dish-${d}`,
      data: {
        name: `${word[0].toUpperCase()}${word.slice(1)} special ${d + 1}`,
        description: `House ${word} number ${d + 1}, cooked fresh.`,
        price: 9900 + (d % 30) * 1000,
        categoryId: `cat-${d % categories}`,
        imageId: '',
        isVeg: d % 3 !== 0,
        available: d % 17 !== 0,
        isTiffinOnly: false,
        ratingSum: (d % 5) * 10,
        ratingCount: d % 5 === 0 ? 0 : 10,
      },
    });
  }
  return docs;
}

module.exports = { largeCatalogue };
