/**
 * The service's character pages as the module shows them: the list of a book's roles and a role's
 * card. Online they read and save on the service; offline they keep the role in the module's character
 * tables through the bridge and save it on the service when the network is back.
 */
export const CHARACTER_PAGE_SCRIPT = `
(function () {
  var bridge = window.orvelBridge;
  var query = new URLSearchParams(location.search);
  var bookId = query.get('bookId') || '';
  var roleId = query.get('roleId') || '';
  var isDetail = location.pathname.indexOf('/roleDetail') >= 0;
  var root = document.getElementById('page');
  var status = document.getElementById('status');
  function say(text) { status.textContent = text; }
  function online() { return bridge.callHandler('isOnLine').then(function (a) { return a === '1'; }); }
  function service(path, params, post) {
    var body = new URLSearchParams(Object.assign({ personalNovel: '0' }, params));
    var request = post
      ? fetch('/' + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: body })
      : fetch('/' + path + '?' + body);
    return request.then(function (r) { return r.json(); }).then(function (e) {
      if (e.returnCode !== 2000) throw new Error(e.returnMsg);
      return e.result;
    });
  }
  function row(role, pending) {
    return {
      bookId: role.bookId, cateId: role.cateId, roleId: role.roleId, roleName: role.roleName,
      sort: role.sort || 0, updateTime: role.updateTime || 0, aliasNames: JSON.stringify(role.aliasNames || []),
      cateName: role.cateName || '', rolePicVoList: '[]', attrContexts: '[]', intro: role.intro || '',
      data1: pending ? 'pending' : '',
    };
  }
  function detailUrl(id) {
    return location.origin + '/inkmoorh5/richtext/rolelist/roleDetail?bookId=' + bookId + '&roleId=' + id +
      '&type=2&isNativeBar=1&nativeBarType=roleDetail';
  }

  // The list: the service's roles, kept as the book's category for offline use.
  function showList(roles) {
    root.innerHTML = '';
    roles.forEach(function (role) {
      var item = document.createElement('button');
      item.type = 'button';
      item.className = 'role';
      item.dataset.roleId = role.roleId;
      item.textContent = role.roleName + '：' + role.intro;
      item.addEventListener('click', function () { bridge.callHandler('openBaseWebPage', { url: detailUrl(role.roleId) }); });
      root.appendChild(item);
    });
  }
  function loadList() {
    return online().then(function (on) {
      if (!on) {
        return bridge.callHandler('getRoleCateListDataFromDb', { bookId: bookId, cateId: 'roles-' + bookId }).then(function (a) {
          var cate = a.list[0];
          showList(cate ? JSON.parse(cate.roleList) : []);
          say('离线');
        });
      }
      return fetch('/inkmoorh5/richtext/api/roleList?bookId=' + encodeURIComponent(bookId))
        .then(function (r) { return r.json(); })
        .then(function (e) {
          var roles = e.result;
          showList(roles);
          say('在线');
          return bridge.callHandler('setRoleCateListDataToDb', [{
            bookId: bookId, cateId: 'roles-' + bookId, cateName: '全部角色',
            roleList: JSON.stringify(roles.map(function (r) {
              return { bookId: bookId, cateId: r.cateId, roleId: r.roleId, roleName: r.roleName, intro: r.intro, updateTime: r.updateTime };
            })),
          }]);
        })
        .then(keepBookAttrs);
    });
  }
  // The book's attributes, kept for the character cards of the floating window.
  function keepBookAttrs() {
    return fetch('/inkmoorh5/richtext/api/bookAttrs?bookId=' + encodeURIComponent(bookId))
      .then(function (r) { return r.json(); })
      .then(function (e) {
        return bridge.callHandler('setBookAttrsItemToDb', e.result.map(function (a) {
          return { bookId: a.bookId, attrId: a.attrId, attrName: a.attrName, sort: a.sort, updateTime: 0, isDefault: 0, isDelete: 0 };
        }));
      })
      .then(function (a) { document.body.dataset.bookAttrs = a.result; });
  }

  // The card: the role, its intro to edit, its pictures, the float button.
  var role = null;
  var editor = document.getElementById('intro');
  var aliasField = document.getElementById('aliases');
  // A row keeps its aliases as JSON text; the service answers a list.
  function aliasList(value) { return Array.isArray(value) ? value : JSON.parse(value || '[]'); }
  function showRole() {
    document.getElementById('name').textContent = role.roleName;
    editor.value = role.intro;
    aliasField.value = aliasList(role.aliasNames).join('，');
    bridge.callHandler('updateLeftNavigationSubContent', { title: role.roleName, describe: Array.from(role.intro).length + '字' });
  }
  function loadRole() {
    return online().then(function (on) {
      var local = bridge.callHandler('getRoleDetailDataFromDb', { bookId: bookId, roleId: roleId })
        .then(function (a) { return a.list[0] || null; });
      if (!on) return local.then(function (held) { role = held; say('离线'); showRole(); });
      return local.then(function (held) {
        if (held && held.data1 === 'pending') { role = held; return pushPending(); }
        return service('ccinkmoorweb/desk/bookrole/getRole', { bookId: bookId, roleId: roleId }).then(function (r) {
          role = row(r, false);
          say('在线');
          showRole();
          return bridge.callHandler('setRoleDetailDataToDb', role);
        });
      });
    });
  }
  function saveOnService() {
    return service('ccinkmoorweb/desk/bookrole/addSaveRole', {
      bookId: bookId, roleId: roleId, roleName: role.roleName, cateId: role.cateId, intro: role.intro,
      aliasNames: JSON.stringify(aliasList(role.aliasNames)), optType: 'save',
    }, true).then(function (saved) {
      role = row(saved, false);
      return bridge.callHandler('setRoleDetailDataToDb', role);
    }).then(function () {
      say('已保存到服务');
      bridge.callHandler('webPostMessageToNativeForwardWeb', { sel: 'window.roleListPage.refreshRoleList', json: JSON.stringify({ roleId: roleId }) });
    });
  }
  function pushPending() {
    showRole();
    return saveOnService().catch(function (error) { say('未能保存到服务：' + error.message); });
  }
  function save() {
    role.intro = editor.value;
    role.aliasNames = JSON.stringify(aliasField.value.split(/[，,]/).map(function (a) { return a.trim(); })
      .filter(function (a) { return a !== ''; }));
    role.updateTime = Date.now();
    return online().then(function (on) {
      if (on) return saveOnService().catch(function () { return saveLocally(); });
      return saveLocally();
    });
  }
  function saveLocally() {
    role.data1 = 'pending';
    return bridge.callHandler('setRoleDetailDataToDb', role).then(function (a) {
      say(a.result === 'success' ? '已离线保存' : '离线保存失败：' + a.message);
    });
  }
  // A one-pixel picture, drawn by the page, kept as the role's picture file.
  function addPicture() {
    var canvas = document.createElement('canvas');
    canvas.width = canvas.height = 4;
    canvas.getContext('2d').fillRect(0, 0, 4, 4);
    var imageData = canvas.toDataURL('image/png').split(',')[1];
    var imgId = 'pic' + Date.now();
    return bridge.callHandler('setNetworkImageToFile', { imgId: imgId, sceneId: roleId, imageData: imageData })
      .then(function () { return bridge.callHandler('getLocalImageFromFile', { imgId: imgId, sceneId: roleId }); })
      .then(function (a) {
        var img = document.createElement('img');
        img.className = 'picture';
        img.src = 'data:image/png;base64,' + a.list[0].imageData;
        document.getElementById('pictures').appendChild(img);
      });
  }

  window.roleListPage = { refreshRoleList: function () { if (!isDetail) loadList(); } };
  window.roleDetailPage = {
    undo: function () { say('撤销'); },
    redo: function () { say('重做'); },
    clickMore: function () { say('更多'); },
    convertToFloatingWindow: function () {
      bridge.callHandler('convertToFloatingWindow', { bookId: bookId, roleId: roleId, roleName: role ? role.roleName : '', type: 4 });
    },
    refreshRoleDetail: function () { if (isDetail) loadRole(); },
  };
  window.networkReachabilityChanged = function (connected) {
    if (connected !== '1') { say('离线'); return; }
    if (isDetail && role && role.data1 === 'pending') pushPending();
    else if (!isDetail) loadList();
  };

  var ready = isDetail ? loadRole() : loadList();
  if (isDetail) {
    document.getElementById('save').addEventListener('click', save);
    document.getElementById('addPicture').addEventListener('click', addPicture);
    editor.addEventListener('focus', function () { bridge.callHandler('keyboardShowToolBar', { isShow: true }); });
    editor.addEventListener('blur', function () { bridge.callHandler('keyboardShowToolBar', { isShow: false }); });
    editor.addEventListener('input', function () { bridge.callHandler('updateUndoAndRedoState', { undoEnable: true, redoEnable: false }); });
  }
  ready.then(function () { document.body.dataset.ready = isDetail ? 'detail' : 'list'; },
    function (error) { say('加载失败：' + error.message); document.body.dataset.ready = 'failed'; });
})();
`;

/**
 * The script asks for its elements by id, so these ids are a contract with it: `status` takes the
 * short messages, `page` takes the role buttons. `showList` empties `page` before it fills it, so
 * a refresh replaces the buttons instead of adding a second set, and anything placed inside that
 * div would be lost on the first load. The script also looks up `intro` and `aliases` here and
 * gets null, which does no harm because the code that uses them runs on the card alone.
 */
const LIST_BODY = '<h1>人物列表</h1><p id="status"></p><div id="page"></div>';

/**
 * The ids are again what the script looks up. `save` and `addPicture` get their listeners at
 * startup, without a null check, so a renamed button stops the script before it can set
 * `data-ready`. The name is a heading, not a field: saving sends the loaded name back unchanged
 * and takes the intro and the aliases from the inputs. Aliases are shown joined by `，` and split
 * on `，` or `,`, with blanks trimmed and empty parts dropped, so `阿明, 小明，` is kept as two aliases.
 * `pictures` gains an image for each successful press of the picture button.
 */
const DETAIL_BODY = `<h1 id="name"></h1><p id="status"></p>
<textarea id="intro" rows="4" style="width: 100%"></textarea>
<p><label>别名 <input id="aliases" style="width: 70%"></label></p>
<p><button id="save" type="button">保存</button> <button id="addPicture" type="button">添加图片</button></p>
<div id="pictures"></div>`;

/** The list page or the card, with the tag that loads the page side of the bridge and the page's script. */
export function characterPage(bridgeTag: string, detail: boolean): string {
  // The order in the body matters. The script runs as soon as it is parsed and at once takes
  // `window.orvelBridge` and the elements, so the markup and the bridge tag have to stand before
  // it. `bridgeTag` is inserted as it is and must be complete markup. The script chooses list or
  // card by looking for `/roleDetail` in the address, not by `detail`, so the caller has to pass
  // true for just those paths; with the wrong body the script finds no element to fill. Book and
  // role come from the query string, so the text returned here is the same for every book.
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>人物</title>
<style>body{font-family:sans-serif;margin:16px} .role{display:block;width:100%;margin:4px 0;text-align:left}</style></head>
<body>
${detail ? DETAIL_BODY : LIST_BODY}
${bridgeTag}
<script>${CHARACTER_PAGE_SCRIPT}</script>
</body>
</html>`;
}
