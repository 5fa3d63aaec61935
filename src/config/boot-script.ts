// The one inline script of the entry page. Before the first paint it tells the drawn shell which
// kind of first screen the address opens (feed, market, another root tab, an inner page) and
// asks for that screen's header picture. Once the shell's first frame is out, it asks for the
// chunks of that route only (style sheets at low priority: the page applies them when it loads),
// from the table the build writes beside it, and runs the entry script: the first paint waits
// for no script, and a frame costs far less than a script's round trip. The page's policy
// admits this script by its hash, so its text is fixed.
export const BOOT_SCRIPT =
  "(function(){var d=document,m=/^#\\/?(pages\\/[^?]*)/.exec(location.hash),r=m?m[1]:'pages/feed/index'," +
  "k=r.indexOf('pages/feed/')===0?'feed':/^pages\\/(tab\\/market|market)\\//.test(r)?'market':r.indexOf('pages/tab/')===0?'tab':'page';" +
  "d.documentElement.setAttribute('data-boot',k);var t=d.getElementById('boot-chunks');if(!t)return;var b={},f=[];" +
  "try{b=JSON.parse(t.textContent||'{}');f=b.routes[r]||b.routes['*']||[]}catch(e){}" +
  "var add=function(u){var l=d.createElement('link');l.href=u;if(/\\.(png|svg|jpe?g|webp)$/.test(u)){l.rel='preload';l.as='image';l.fetchPriority='high'}" +
  "else if(/\\.css$/.test(u)){l.rel='preload';l.as='style';l.fetchPriority='low';l.crossOrigin=''}else{l.rel='modulepreload';l.crossOrigin=''}d.head.appendChild(l)};" +
  "for(var i=0;i<f.length;i++)if(/\\.(png|svg|jpe?g|webp)$/.test(f[i]))add(f[i]);if(!b.entry)return;" +
  "var s=0,go=function(){if(s)return;s=1;for(var j=0;j<f.length;j++)if(!/\\.(png|svg|jpe?g|webp)$/.test(f[j]))add(f[j]);" +
  "var e=d.createElement('script');e.type='module';e.crossOrigin='';e.src=b.entry;d.head.appendChild(e)};" +
  "requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,300)})();";
