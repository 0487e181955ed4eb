// What a required asset is under jest, as jest-expo answers for images: a module id.
module.exports = 1;
