// The launch requests leave with the page's own scripts: a small script in index.html sends the app
// root's launch requests (configuration, user record, notice status, in the order the app sends them)
// as the page is parsed, with the headers the request layer would give them, and leaves each answer
// for the request layer to take once (`takeEarlyResponse`). Without it they leave only once the
// entry's scripts have loaded and run, a round trip later on a phone's network.

/** The launch requests, in the app's order; `full` ones are not sent by the pay-to-merchant page. */
export const LAUNCH_REQUESTS = [
  { path: '/apinew/config/getConfig', full: false },
  { path: '/user/User/center', full: true },
  { path: '/user/Notice/getNoticeStatus', full: true },
]

/**
 * The inline script. The token is the stored session token while it has not expired (what the
 * store starts with); the launch path is read as the app reads it. A request whose answer nobody takes
 * is simply dropped; a failed one is left for the taker to see.
 */
export function earlyRequestsScript({ apiBase, payStorePage, requests = LAUNCH_REQUESTS }) {
  return (
    `(function(w,l){try{var q=${JSON.stringify(requests)},b=${JSON.stringify(apiBase.replace(/\/+$/, ''))},t='',e={};` +
    `try{var s=JSON.parse(w.localStorage.getItem('tv:TOKEN'));if(s&&typeof s.value==='string'&&(s.expiresAt===null||Date.now()<s.expiresAt))t=s.value}catch(x){}` +
    `var p=l.hash.replace(/^#/,'').split('?')[0].trim().replace(/^\\/+/,''),f=p!==${JSON.stringify(payStorePage)};` +
    `for(var i=0;i<q.length;i++){if(q[i].full&&!f)continue;var a=b+q[i].path,h={Accept:'application/json'};if(t)h.token=t;` +
    `var r=fetch(a,{method:'GET',headers:h});r.catch(function(){});e['GET '+a]={token:t,response:r}}` +
    `w.__tvEarly=e}catch(x){}})(window,location)`
  )
}
