/**
 * Runs inside the app's page: writes a long history and many saved words straight into the app's store (the
 * IndexedDB database the app opened, object store "_ionickv"), as the app itself would have stored them.
 * Self-contained, because the browser receives it as source text.
 */
export async function seedStores({ historyCount, savedCount, now }) {
  const german = [
    'Baum',
    'Haus',
    'gehen',
    'schön',
    'Apfel',
    'Fenster',
    'laufen',
    'Stadt',
    'Zeitung',
    'Freund',
    'Wasser',
    'sprechen',
    'Brücke',
    'Himmel',
    'schnell',
    'Lehrer',
    'Schule',
    'Kaffee',
    'Bahnhof',
    'Wetter',
  ];
  const ukrainian = [
    'дерево',
    'будинок',
    'йти',
    'гарний',
    'яблуко',
    'вікно',
    'бігти',
    'місто',
    'газета',
    'друг',
  ];
  const word = (i) => {
    const isGerman = i % 3 !== 2;
    const list = isGerman ? german : ukrainian;
    return { text: `${list[i % list.length]}${Math.floor(i / list.length)}`, lang: isGerman ? 'de' : 'uk' };
  };

  // About 30 searches a day, newest first.
  const history = [];
  for (let i = 0; i < historyCount; i++) {
    const { text, lang } = word(i);
    history.push({
      text,
      fromLang: lang,
      toLang: lang === 'de' ? 'uk' : 'de',
      createdAt: new Date(now - i * 47 * 60_000),
    });
  }
  // About 10 words a day, in the order of saving (oldest first), the last ones today.
  const saved = new Map();
  for (let i = 0; i < savedCount; i++) {
    const { text, lang } = word(i + 100_000);
    saved.set(text, { lang, createdAt: new Date(now - (savedCount - i) * 2.3 * 3_600_000), text });
  }

  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('vortana');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const storeName = [...db.objectStoreNames].includes('_ionickv') ? '_ionickv' : db.objectStoreNames[0];
  await new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(history, 'HistoryList');
    transaction.objectStore(storeName).put(saved, 'MarkedList');
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
  return { storeName, history: history.length, saved: saved.size };
}
