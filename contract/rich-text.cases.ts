/**
 * Test cases for the rich-text rules, run against the server's cleaning and the app's alike: what hostile HTML
 * must come out as, and formatting that must come out as it went in. Outputs are written with `<br>`, not `<br />`.
 */

const LINK = 'target="_blank" rel="noopener noreferrer"';

export const HOSTILE_RICH_TEXT: readonly (readonly [name: string, html: string, left: string])[] = [
  [
    'a form posting to the backend, its button and inputs',
    '<form action="/api/user/detail" method="post"><button type="submit">查看详情</button><input name="id" value="1"></form>',
    '查看详情',
  ],
  [
    'selects, options and text areas',
    '<p>选择<select name="x"><option>一</option></select><textarea>写</textarea><label>标</label></p>',
    '<p>选择标</p>',
  ],
  [
    'a layer over the whole screen',
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">盖住</div>',
    '<div>盖住</div>',
  ],
  [
    'positioning mixed with allowed formatting',
    '<span style="color:red;position:absolute;transform:translateY(-100px);margin-top:-200px;font-weight:bold">字</span>',
    '<span style="color: red; font-weight: bold">字</span>',
  ],
  [
    'style values that smuggle something',
    '<span style="COLOR: Red; color: red !important; color: expression(alert(1)); background: url(javascript:x); text-align: center /* ; */ ; z-index: 1">字</span>',
    '<span style="color: Red">字</span>',
  ],
  [
    'classes and ids that would reach the app',
    '<p class="van-overlay" id="app" name="top" data-x="1" aria-hidden="true">字</p>',
    '<p>字</p>',
  ],
  [
    'event handlers',
    '<p onclick="steal()" onmouseover="steal()">清代</p><IMG SRC="/uploads/a.jpg" ONERROR="steal()"><a href="/x" onfocus="steal()">看</a>',
    `<p>清代</p><img src="/uploads/a.jpg"><a href="/x" ${LINK}>看</a>`,
  ],
  [
    'script links, however written',
    '<a href="javascript:steal()">a</a><a href="JaVaScRiPt:steal()">b</a><a href=" &#106;ava&#09;script:steal()">c</a>' +
      '<a href="data:text/html,steal">d</a><a href="vbscript:steal">e</a><a href="mailto:x@example.org">f</a>',
    ['a', 'b', 'c', 'd', 'e', 'f'].map((t) => `<a ${LINK}>${t}</a>`).join(''),
  ],
  [
    'links that pick their own window or keep a handle on the app',
    '<a href="https://example.org/" target="_top" rel="opener">外</a>',
    `<a href="https://example.org/" ${LINK}>外</a>`,
  ],
  [
    'picture sources that are not pictures',
    '<img src="javascript:steal()"><img src="data:image/svg+xml;base64,PHN2Zz4="><img srcset="javascript:steal() 1x" src="/uploads/a.jpg" width="1200" style="width:1200px">',
    '<img><img><img src="/uploads/a.jpg">',
  ],
  [
    'svg and math with scripts inside',
    '<svg onload="steal()"><script>steal()</script><a href="/x"><text>藏</text></a></svg><math><mi>x</mi></math>后',
    '后',
  ],
  ['scripts and styles', '<script>steal()</script><style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
  [
    'frames, objects and embeds',
    '<iframe src="https://evil.example/">框</iframe><object data="/x.swf"><embed src="/x.swf"></object><p>文</p>',
    '<p>文</p>',
  ],
  [
    'meta refresh, base and link',
    '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"><link rel="stylesheet" href="/x.css"><p>正文</p>',
    '<p>正文</p>',
  ],
  [
    'comments and attributes hiding markup',
    '<!--<img src=x onerror=steal()>--><p title="</p><img src=x onerror=steal()>">字</p>',
    '<p>字</p>',
  ],
  [
    'kept elements nested in dropped ones',
    '<form><p><b>粗</b><button><i>斜</i></button></p></form><details open><summary>摘</summary>要</details>',
    '<p><b>粗</b><i>斜</i></p>摘要',
  ],
];

/** Formatting that must survive exactly as written. */
export const KEPT_RICH_TEXT: readonly (readonly [name: string, html: string])[] = [
  [
    'inline formatting',
    '<p>清代<b>青花</b><strong>缠枝</strong><i>莲</i><em>纹</em><u>梅瓶</u><s>旧</s><sub>1</sub><sup>2</sup><br>高 32 厘米</p>',
  ],
  ['headings', '<h1>一</h1><h2>二</h2><h3>三</h3><h4>四</h4><h5>五</h5><h6>六</h6>'],
  ['lists', '<ul><li>甲</li><li>乙</li></ul><ol start="3"><li>丙</li></ol>'],
  [
    'tables',
    '<table><thead><tr><th colspan="2">尺寸</th></tr></thead><tbody><tr><td rowspan="2">高</td><td>32 厘米</td></tr></tbody></table>',
  ],
  ['pictures', '<img src="/uploads/a.jpg" alt="局部"><img src="https://cdn.example.org/b.jpg" title="全貌">'],
  ['links', `<a href="https://example.org/x?a=1&amp;b=2" ${LINK}>链接</a><a href="/uploads/c.pdf" ${LINK}>说明</a>`],
  ['quotes', '<blockquote><p>引文</p></blockquote><hr><pre><code>编号 A-01</code></pre>'],
  [
    'allowed styles',
    '<p style="text-align: center">居中</p><span style="color: #999; font-weight: bold">灰</span>' +
      '<span style="font-style: italic; text-decoration: line-through">删</span><span style="color: rgb(200, 0, 0)">红</span>',
  ],
];
