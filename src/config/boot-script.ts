// The one inline script of the entry page. Before the first paint it tells the drawn shell which
// kind of first screen the address opens (feed, market, another root tab, an inner page), and
// asks for the chunks (and the header picture) of that route only, from the table the build
// writes beside it. The page's policy admits it by its hash, so its text is fixed.
export const BOOT_SCRIPT =
  "(function(){var d=document,m=/^#\\/?(pages\\/[^?]*)/.exec(location.hash),r=m?m[1]:'pages/feed/index'," +
  "k=r.indexOf('pages/feed/')===0?'feed':/^pages\\/(tab\\/market|market)\\//.test(r)?'market':r.indexOf('pages/tab/')===0?'tab':'page';" +
  "d.documentElement.setAttribute('data-boot',k);var t=d.getElementById('boot-chunks');if(!t)return;" +
  "try{var f=JSON.parse(t.textContent||'{}')[r]||[];for(var i=0;i<f.length;i++){var l=d.createElement('link');" +
  "if(/\\.css$/.test(f[i])){l.rel='stylesheet'}else if(/\\.(png|svg|jpe?g|webp)$/.test(f[i])){l.rel='preload';l.as='image';l.fetchPriority='high'}" +
  "else{l.rel='modulepreload';l.crossOrigin=''}l.href=f[i];d.head.appendChild(l)}}catch(e){}})();";
