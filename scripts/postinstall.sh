#!/usr/bin/env bash
# Runs after every `npm install` / `npm ci` of the project. It brings the project's Node when the
# machine's is older (scripts/node.sh) and links it into node_modules/.bin, so that every `npm run`,
# `npm test -w …` and `npx …` of the project runs on it even when npm itself runs on the older
# Node; and when npm ran on another Node than the project's, it builds the packages that compile
# an addon at install time once more, against the project's Node.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh

if [ -n "${npm_config_nodedir:-}" ]; then
  ln -sf "$npm_config_nodedir/bin/node" node_modules/.bin/node
fi

abi() { "$1" -p process.versions.modules; }
if [ "$(abi node)" != "$(abi "${npm_node_execpath:-node}")" ]; then
  mapfile -t native < <(node -e '
    const fs = require("fs"), path = require("path");
    // packages that run node-gyp when installed: a binding.gyp, and no "gypfile": false
    for (const dir of process.argv.slice(1)) {
      if (!fs.existsSync(path.join(dir, "binding.gyp"))) continue;
      const pkg = JSON.parse(fs.readFileSync(path.join(dir, "package.json"), "utf8"));
      const scripts = pkg.scripts ?? {};
      if (scripts.install || scripts.preinstall || scripts.postinstall || pkg.gypfile !== false) console.log(pkg.name);
    }' node_modules/* node_modules/@*/*)
  if [ ${#native[@]} -gt 0 ]; then
    echo "::: building ${native[*]} for node $(node --version)"
    npm rebuild --no-audit --no-fund "${native[@]}"
  fi
fi
