// Interim entry; the stand-in service replaces it.
console.log('stand-in service not built yet');
