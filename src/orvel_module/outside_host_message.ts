/** What the bundle shows when it is opened as a plain web page, with no host to talk to. */
export const outsideHostTitle = '墨舟写作模块需要在宿主容器中运行';
export const outsideHostHelp =
  '它由宿主应用嵌入网页视图打开（index.html?route=/writerToolsPage）。在开发机上请运行 npm start，再在浏览器里打开它打印的地址：开发宿主会把每个模块页面放进自己的容器里。';

export function showOutsideHostMessage(doc: Document): void {
  const root = doc.getElementById('root') ?? doc.body;
  const box = doc.createElement('div');
  box.className = 'zq-outside-host';
  const title = doc.createElement('h1');
  title.textContent = outsideHostTitle;
  const help = doc.createElement('p');
  help.textContent = outsideHostHelp;
  box.append(title, help);
  root.replaceChildren(box);
}
